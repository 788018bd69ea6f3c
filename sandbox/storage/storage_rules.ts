import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { sniffImageType } from './image_types';

/*
 * What `firebase/storage.rules` asks of an upload, one check per rule, each under the rule's name;
 * a test holds the file to the same folder, types and size.
 */

/** `match /ov/{path=**}`: the only folder users write to. */
export const UPLOAD_FOLDER = 'ov/';

export function inUploadFolder(name: string): boolean {
  return name.startsWith(UPLOAD_FOLDER);
}

/** `signedIn()`: the request carries an ID token of a signed-in user. */
export function signedIn(request: FastifyRequest, context: SandboxContext): boolean {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Firebase ')) return false;
  return context.identities.fromIdToken(header.slice('Firebase '.length).trim()) !== null;
}

/** `isPicture()`: told by the bytes, where the service takes the declared type. */
export function isPicture(bytes: Buffer): boolean {
  return sniffImageType(bytes) !== null;
}

/** `withinSize()`. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export function withinSize(bytes: Buffer): boolean {
  return bytes.length <= MAX_UPLOAD_BYTES;
}
