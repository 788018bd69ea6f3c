import type { SandboxContext } from './context';

/** What an attack may use: the running sandbox and a signed-in demo vendor. */
export interface Target {
  url: string;
  adminSecret: string;
  idToken: string;
  accessToken: string;
  /** The running sandbox's own state, for what no answer shows (rows kept, rows purged). */
  context(): SandboxContext;
}

export interface Attack {
  name: string;
  send(target: Target): Promise<Response>;
  status: number;
  /** What must not have happened, checked against the same sandbox afterwards. */
  unharmed?(target: Target): Promise<void>;
  /** What must still hold once the data folder has been opened again. */
  reopened?(target: Target): Promise<void>;
}
