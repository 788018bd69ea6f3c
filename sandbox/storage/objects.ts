import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { SandboxContext } from '../context';
import { migrate } from '../store/database';
import { typeOfOwnFile } from './image_types';
import { checkedObjectName } from './object_names';

/** An object's metadata as the store keeps it. */
export interface StoredObject {
  name: string;
  contentType: string;
  size: number;
  md5Hash: string;
  downloadToken: string;
  generation: string;
  timeCreated: string;
  /** The user id (ID token subject) of whoever wrote it; none for the sandbox's own objects. */
  creator: string | null;
  /** The uploader's own key-value pairs, answered as `metadata`. */
  customMetadata: Record<string, string>;
}

/** What a user's upload adds to the bytes. */
export interface Uploader {
  creator: string;
  customMetadata: Record<string, string>;
}

export function storageSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'storage-1',
    `CREATE TABLE storage_objects (
       name TEXT PRIMARY KEY,
       content_type TEXT NOT NULL,
       size INTEGER NOT NULL,
       md5_hash TEXT NOT NULL,
       download_token TEXT NOT NULL,
       generation TEXT NOT NULL,
       time_created TEXT NOT NULL
     );`,
  );
  // Objects written before creators were kept are the sandbox's own: no user may replace them.
  migrate(
    context.db,
    'storage-2',
    `ALTER TABLE storage_objects ADD COLUMN creator TEXT;
     ALTER TABLE storage_objects ADD COLUMN custom_metadata TEXT NOT NULL DEFAULT '{}';`,
  );
}

/**
 * Files are named by a digest of the object name, so no name, however it is spelled or encoded,
 * can point the file system anywhere else.
 */
function fileOf(context: SandboxContext, name: string): string {
  return path.join(context.config.dataDir, 'storage', 'objects', createHash('sha256').update(name).digest('hex'));
}

/** Data folders made before the digest names kept the seeded picture under its object name. */
function earlierFileOf(context: SandboxContext, name: string): string | null {
  const root = path.join(context.config.dataDir, 'storage', context.config.storageBucket);
  const file = path.resolve(root, name);
  return file.startsWith(root + path.sep) ? file : null;
}

type Row = {
  name: string;
  content_type: string;
  size: number;
  md5_hash: string;
  download_token: string;
  generation: string;
  time_created: string;
  creator: string | null;
  custom_metadata: string;
};

function objectOf(row: Row): StoredObject {
  return {
    name: row.name,
    contentType: row.content_type,
    size: row.size,
    md5Hash: row.md5_hash,
    downloadToken: row.download_token,
    generation: row.generation,
    timeCreated: row.time_created,
    creator: row.creator,
    customMetadata: JSON.parse(row.custom_metadata) as Record<string, string>,
  };
}

/**
 * Stores the bytes under the name (replacing an earlier object) and answers the new metadata.
 * Without an uploader the object is the sandbox's own.
 */
export function writeObject(
  context: SandboxContext,
  objectName: string,
  content: Buffer | string,
  contentType = typeOfOwnFile(objectName),
  uploader: Uploader | null = null,
): StoredObject {
  const name = checkedObjectName(objectName);
  if (!name) throw new Error('not a valid object name');
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  const file = fileOf(context, name);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const partial = `${file}.${randomUUID()}.partial`;
  fs.writeFileSync(partial, bytes, { mode: 0o600 });
  fs.renameSync(partial, file);
  const now = new Date();
  const stored: StoredObject = {
    name,
    contentType,
    size: bytes.length,
    md5Hash: createHash('md5').update(bytes).digest('base64'),
    downloadToken: randomUUID(),
    generation: String(now.getTime() * 1000 + Math.floor(Math.random() * 1000)),
    timeCreated: now.toISOString(),
    creator: uploader?.creator ?? null,
    customMetadata: uploader?.customMetadata ?? {},
  };
  context.db
    .prepare(
      `INSERT OR REPLACE INTO storage_objects
         (name, content_type, size, md5_hash, download_token, generation, time_created, creator, custom_metadata)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      stored.name,
      stored.contentType,
      stored.size,
      stored.md5Hash,
      stored.downloadToken,
      stored.generation,
      stored.timeCreated,
      stored.creator,
      JSON.stringify(stored.customMetadata),
    );
  return stored;
}

/** The object's metadata and where its bytes are; none when there is no such object. */
export function findObject(context: SandboxContext, objectName: string): { object: StoredObject; file: string } | null {
  const name = checkedObjectName(objectName);
  if (!name) return null;
  const row = context.db.prepare<unknown[], Row>('SELECT * FROM storage_objects WHERE name = ?').get(name);
  if (row) return { object: objectOf(row), file: fileOf(context, name) };
  const earlier = earlierFileOf(context, name);
  if (!earlier || !fs.existsSync(earlier) || !fs.statSync(earlier).isFile()) return null;
  // Taken over once into the current layout.
  const object = writeObject(context, name, fs.readFileSync(earlier));
  return { object, file: fileOf(context, name) };
}
