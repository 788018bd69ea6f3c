import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { TokenAuth } from '../identities';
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

/** `match /customers/{userId}/prescriptions/{name}`: a customer's own prescriptions; the user id, none elsewhere. */
export function prescriptionFolderUser(name: string): number | null {
  const match = /^customers\/(\d{1,15})\/prescriptions\/[^/]+$/.exec(name);
  return match ? Number(match[1]) : null;
}

/** `request.auth`: what the rules know of the caller's ID token; none without a valid one. */
export function callerAuth(request: FastifyRequest, context: SandboxContext): TokenAuth | null {
  const uid = callerUid(request, context);
  return uid === null ? null : context.identities.authOfIdToken(bearerOf(request)!);
}

/** `isCustomer(userId)`: the caller is the marketplace user whose folder it is. */
export function isCustomer(auth: TokenAuth | null, userId: number): boolean {
  return auth !== null && auth.token.backend_user_id === userId;
}

/** `sentToCallersStore()`: the customer named the caller's store as the one the picture is for. */
export function sentToCallersStore(auth: TokenAuth | null, metadata: Record<string, string>): boolean {
  const vendorId = auth?.token.vendor_id;
  return vendorId !== undefined && vendorId !== null && metadata.vendor_id === String(vendorId);
}

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Firebase ')) return null;
  return header.slice('Firebase '.length).trim();
}

/** `request.auth.uid`: the caller's user id, none without the ID token of a signed-in marketplace user. */
export function callerUid(request: FastifyRequest, context: SandboxContext): string | null {
  const token = bearerOf(request);
  if (token === null || context.identities.fromIdToken(token) === null) return null;
  return context.identities.authOfIdToken(token)?.uid ?? null;
}

/** `signedIn()`. */
export function signedIn(request: FastifyRequest, context: SandboxContext): boolean {
  return callerUid(request, context) !== null;
}

/**
 * `ownedByCaller()`, and for a replacement `resource.metadata.owner == request.auth.uid`: the upload
 * names its uploader as owner, and only the creator of an object replaces it (the sandbox's own objects,
 * which have none, nobody).
 */
export function ownedByCaller(owner: string | undefined, existingCreator: string | null | undefined, uid: string) {
  return owner === uid && (existingCreator === undefined || existingCreator === uid);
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

export class StorageDenied extends Error {}

/** The upload service's caller check: a signed-in user, or the service's own 403. */
export function requireStorageCaller(request: FastifyRequest, context: SandboxContext): void {
  if (!signedIn(request, context)) throw new StorageDenied();
}
