import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { SandboxContext } from '../context';

export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

const KEY_FILE = 'auth-signing-key.pem';
const loaded = new WeakMap<SandboxContext, SigningKey>();

/** The ID-token key, generated into the data folder on first run so sessions survive restarts. */
export function signingKeyOf(context: SandboxContext): SigningKey {
  const known = loaded.get(context);
  if (known) return known;
  const file = path.join(context.config.dataDir, KEY_FILE);
  if (!fs.existsSync(file)) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    fs.writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  }
  const privateKey = createPrivateKey(fs.readFileSync(file, 'utf8'));
  const publicKey = createPublicKey(privateKey);
  const kid = createHash('sha256')
    .update(publicKey.export({ type: 'spki', format: 'der' }))
    .digest('hex')
    .slice(0, 40);
  const key = { kid, privateKey, publicKey };
  loaded.set(context, key);
  return key;
}
