import { build } from 'vite';

/** Builds the app once for every browser test; `E2E_SKIP_BUILD=1` reuses the last build. */
export default async function buildAppOnce(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
}
