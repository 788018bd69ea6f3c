import fs from 'node:fs';
import { configFromEnvironment } from './config';
import { RulesFileError } from './realtime/database_rules/rules_file';
import { startSandbox } from './server';

const config = configFromEnvironment();
if (!config.appDir || !fs.existsSync(config.appDir)) {
  console.warn('The app is not built yet (run `npm run build`): only the service stand-ins are served.');
}
const sandbox = await startSandbox(config).catch((error: unknown) => {
  if (!(error instanceof RulesFileError)) throw error;
  console.error(`The sandbox cannot start: ${error.message}`);
  process.exit(1);
});

console.log(`
Orvanta Vendor sandbox is running.
  App:          ${sandbox.url}/
  Demo phone:   +91 ${config.demoPhone}
  Demo code:    ${config.demoCode}
  Other codes:  ${sandbox.url}/emulator/v1/projects/${config.projectId}/verificationCodes
  Data folder:  ${config.dataDir}
  Admin secret: ${sandbox.adminSecretFile ? `in ${sandbox.adminSecretFile}` : 'from SANDBOX_ADMIN_SECRET'}
Press Ctrl-C to stop.
`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void sandbox.stop().then(() => process.exit(0));
  });
}
