import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The secret from the environment, or the one generated into the data folder on first run. */
export function adminSecretFor(dataDir: string, fromEnvironment?: string): { secret: string; file: string | null } {
  if (fromEnvironment) return { secret: fromEnvironment, file: null };
  const file = path.join(dataDir, 'admin-secret');
  if (!fs.existsSync(file)) fs.writeFileSync(file, randomBytes(24).toString('base64url'), { mode: 0o600 });
  return { secret: fs.readFileSync(file, 'utf8').trim(), file };
}
