/** `npm run cap -- <command>`: the Capacitor command line from native/, with the steps it lacks. */
import { capacitor, ensureNativeTools } from './native_tools';

try {
  ensureNativeTools(process.cwd());
  capacitor(process.cwd(), process.argv.slice(2));
} catch (error) {
  // A failed command line has already said why; anything else says it here.
  if (!(error instanceof Error && 'status' in error)) console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
