import { createServer } from 'vite';
import { configFromEnvironment } from '../sandbox/config';
import { startSandbox } from '../sandbox/server';

/** Hot-reloading app on Vite's port, every service prefix proxied to a sandbox beside it. */
const sandbox = await startSandbox({ ...configFromEnvironment(), appDir: null });
process.env.SANDBOX_ORIGIN = sandbox.url;
const vite = await createServer({ configFile: 'vite.config.ts' });
await vite.listen();
vite.printUrls();
console.log(
  `Sandbox: ${sandbox.url} (demo phone +91 ${sandbox.context.config.demoPhone}, code ${sandbox.context.config.demoCode})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void Promise.all([vite.close(), sandbox.stop()]).then(() => process.exit(0)));
}
