import fs from 'node:fs';
import path from 'node:path';
import type { SandboxContext } from '../context';

/** Where the file store keeps an object; none for a name that would leave the bucket's folder. */
export function objectPath(context: SandboxContext, bucket: string, objectName: string): string | null {
  const root = path.join(context.config.dataDir, 'storage', bucket);
  const resolved = path.resolve(root, objectName);
  if (!objectName || objectName.includes('\0') || !resolved.startsWith(root + path.sep)) return null;
  return resolved;
}

export function writeObject(context: SandboxContext, objectName: string, content: Buffer | string): void {
  const file = objectPath(context, context.config.storageBucket, objectName);
  if (!file) throw new Error(`not a valid object name: ${objectName}`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}
