import type { FastifyRequest } from 'fastify';
import { EventEmitter } from 'node:events';
import type { SandboxClock } from './clock';
import type { SandboxConfig } from './config';
import type { Identities } from './identities';
import type { RealtimeTree } from './realtime/tree';
import type { SandboxDatabase } from './store/database';

/** What every area of the sandbox shares. */
export interface SandboxContext {
  config: SandboxConfig;
  db: SandboxDatabase;
  adminSecret: string;
  clock: SandboxClock;
  /** Set by the realtime area's schema step, before any route or seeder runs. */
  realtime: RealtimeTree;
  identities: Identities;
  /** Area-to-area signals (an order changed, a message written) for the simulation. */
  events: EventEmitter;
  /** Stops running timers (simulation) when the sandbox stops. */
  onStop(cleanup: () => void | Promise<void>): void;
}

/** The origin the caller used, so media URLs follow whatever port the sandbox runs on. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
