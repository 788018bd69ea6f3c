import { build } from 'vite';

/** Builds the app once for every browser test; `E2E_SKIP_BUILD=1` reuses the last build. */
export default async function buildAppOnce(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  // Vitest runs with NODE_ENV=test, which would make Vite bundle React's development build.
  const testEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn' });
  } finally {
    process.env.NODE_ENV = testEnvironment;
  }
}
