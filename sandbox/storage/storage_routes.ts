import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import type { SandboxContext } from '../context';
import { sniffImageType } from './image_types';
import { boundaryOf, parseMultipart } from './multipart';
import { checkedObjectName } from './object_names';
import { findObject, writeObject, type StoredObject } from './objects';
import {
  callerAuth,
  callerUid,
  inUploadFolder,
  isCustomer,
  isPicture,
  MAX_UPLOAD_BYTES,
  ownedByCaller,
  prescriptionFolderUser,
  sentToCallersStore,
  withinSize,
} from './storage_rules';
import { anyValue, type SandboxApp } from '../json_schema';

/** The whole upload request: the picture, its metadata part and the multipart framing. */
const UPLOAD_BODY_LIMIT = MAX_UPLOAD_BYTES + 64 * 1024;

const ALLOWED_METHODS = 'GET,HEAD,PUT,PATCH,POST,DELETE';
const EXPOSED_HEADERS =
  'content-type,x-firebase-storage-version,X-Goog-Upload-Size-Received,x-goog-upload-url,x-goog-upload-command,' +
  'x-gupload-uploadid,x-goog-upload-header-content-length,x-goog-upload-header-content-type,' +
  'x-goog-upload-protocol,x-goog-upload-status,x-goog-upload-chunk-granularity,x-goog-upload-control-url';

function sendError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).header('content-type', 'application/json; charset=utf-8').send({ error: { code, message } });
}

const sendNotFound = (reply: FastifyReply) => sendError(reply, 404, 'Not Found.');

const denied = (reply: FastifyReply) => sendError(reply, 403, 'Permission denied.');

/** The metadata answer of the service for one object. */
function metadataOf(object: StoredObject, bucket: string) {
  return {
    name: object.name,
    bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.timeCreated,
    updated: object.timeCreated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    etag: object.md5Hash,
    downloadTokens: object.downloadToken,
    contentEncoding: 'identity',
    contentDisposition: 'inline',
    metadata: object.customMetadata,
  };
}

// Object names and tokens are checked in the handlers, refused in the service's words.
const bucketParams = { type: 'object', required: ['bucket'], properties: { bucket: { type: 'string' } } } as const;
const objectParams = {
  type: 'object',
  required: ['bucket', '*'],
  properties: { bucket: { type: 'string' }, '*': { type: 'string' } },
} as const;
const metadataAnswer = {
  type: 'object',
  required: ['name', 'bucket'],
  properties: { name: { type: 'string' }, bucket: { type: 'string' } },
  additionalProperties: true,
} as const;
const uploadSchema = {
  params: bucketParams,
  querystring: { type: 'object', properties: { name: anyValue } },
  response: { 200: metadataAnswer },
} as const;
// A download answers the object's bytes; a metadata read, the object's metadata.
const readSchema = {
  params: objectParams,
  querystring: { type: 'object', properties: { alt: anyValue, token: anyValue } },
  response: { 200: { anyOf: [metadataAnswer, { type: 'string' }] } },
} as const;

/** The service's cross-origin headers, set before its caller check so a refusal is readable too. */
export async function storageHeaders(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const origin = request.headers.origin;
  if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
  reply.header('access-control-expose-headers', EXPOSED_HEADERS);
}

/** Uploads in the Storage emulator's exchange; the service's plugin has checked the caller is signed in. */
export async function uploadRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  const bucket = context.config.storageBucket;
  app.addContentTypeParser(
    'multipart/related',
    { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );

  app.post('/v0/b/:bucket/o', { bodyLimit: UPLOAD_BODY_LIMIT, schema: uploadSchema }, async (request, reply) => {
    if (request.params.bucket !== bucket) return sendNotFound(reply);
    const uid = callerUid(request, context);
    if (!uid) return denied(reply);
    const name = checkedObjectName(request.query.name);
    if (!name) return sendError(reply, 400, 'Invalid object name.');
    const prescriptionOf = prescriptionFolderUser(name);
    if (!inUploadFolder(name) && (prescriptionOf === null || !isCustomer(callerAuth(request, context), prescriptionOf)))
      return denied(reply);
    const upload = uploadedPicture(request);
    if (upload === 'invalid') return sendError(reply, 400, 'Invalid multipart upload.');
    // Prescriptions are created, never replaced, and name the store they are for.
    if (prescriptionOf !== null && (!upload.customMetadata.vendor_id || findObject(context, name)))
      return denied(reply);
    if (upload.name !== undefined && upload.name !== name) return sendError(reply, 400, 'The object names differ.');
    const existing = findObject(context, name);
    if (!ownedByCaller(upload.customMetadata.owner, existing?.object.creator, uid)) return denied(reply);
    if (!isPicture(upload.bytes) || !withinSize(upload.bytes)) return denied(reply);
    const { customMetadata } = upload;
    const type = sniffImageType(upload.bytes)!;
    return metadataOf(writeObject(context, name, upload.bytes, type, { creator: uid, customMetadata }), bucket);
  });
}

/** Metadata reads (signed in) and downloads by token (anyone holding the token): the same path answers both. */
export async function mediaRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  const bucket = context.config.storageBucket;
  app.options('/v0/b/*', { schema: { response: { 204: { type: 'null' } } } }, async (request, reply) => {
    const requestedHeaders = request.headers['access-control-request-headers'];
    if (requestedHeaders) reply.header('access-control-allow-headers', requestedHeaders);
    return reply.header('access-control-allow-methods', ALLOWED_METHODS).code(204).send(null);
  });

  // A wildcard, not a parameter: parameters are cut at 100 characters, object names are not.
  app.get('/v0/b/:bucket/o/*', { schema: readSchema }, async (request, reply) => {
    if (request.params.bucket !== bucket) return sendNotFound(reply);
    const { alt, token } = request.query;
    const prescriptionOf = prescriptionFolderUser(request.params['*']);
    if (prescriptionOf !== null) {
      // A prescription goes to its customer and to the store they sent it to, whatever token the URL carries.
      reply.header('cache-control', 'no-store');
      const auth = callerAuth(request, context);
      const found = findObject(context, request.params['*']);
      if (!isCustomer(auth, prescriptionOf) && !(found && sentToCallersStore(auth, found.object.customMetadata)))
        return denied(reply);
      if (!found) return sendNotFound(reply);
      return alt === 'media' ? sendBytes(reply, found) : metadataOf(found.object, bucket);
    }
    // Metadata holds the download tokens: signed-in users only.
    if (alt !== 'media' && !callerUid(request, context)) return denied(reply);
    const found = findObject(context, request.params['*']);
    if (!found) return sendNotFound(reply);
    if (alt !== 'media') return metadataOf(found.object, bucket);
    if (token !== undefined && token !== found.object.downloadToken) return denied(reply);
    return sendBytes(reply, found);
  });
}

/** A download: the object's bytes, streamed from its file. */
function sendBytes(reply: FastifyReply, { object, file }: { object: StoredObject; file: string }): FastifyReply {
  // Pictures are data, never documents that run script (seeded ones are SVG).
  return reply
    .header('content-type', object.contentType)
    .header('content-length', String(object.size))
    .header('content-disposition', 'inline')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .header('etag', object.md5Hash)
    .header('x-goog-generation', object.generation)
    .send(fs.createReadStream(file));
}

interface Upload {
  name?: string;
  customMetadata: Record<string, string>;
  bytes: Buffer;
}

const MAX_CUSTOM_METADATA_BYTES = 8 * 1024;

/** The uploader's own pairs (`metadata` of the JSON part): texts by name, 8 KB at most; none when malformed. */
function customMetadataOf(value: unknown): Record<string, string> | null {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  if (!Object.values(value).every((text) => typeof text === 'string')) return null;
  return Buffer.byteLength(JSON.stringify(value)) <= MAX_CUSTOM_METADATA_BYTES
    ? (value as Record<string, string>)
    : null;
}

/** The JSON part names the object and carries its metadata; the second part carries the bytes. */
function uploadedPicture(request: FastifyRequest): Upload | 'invalid' {
  if (String(request.headers['x-goog-upload-protocol']).toLowerCase() !== 'multipart') return 'invalid';
  const boundary = boundaryOf(request.headers['content-type']);
  if (!boundary || !Buffer.isBuffer(request.body)) return 'invalid';
  const parts = parseMultipart(request.body, boundary);
  if (!parts || parts.length !== 2) return 'invalid';
  let metadata: unknown;
  try {
    metadata = JSON.parse(parts[0].body.toString('utf8'));
  } catch {
    return 'invalid';
  }
  if (!metadata || typeof metadata !== 'object' || Array.isArray(metadata)) return 'invalid';
  const { name, metadata: custom } = metadata as Record<string, unknown>;
  const customMetadata = customMetadataOf(custom);
  if ((name !== undefined && typeof name !== 'string') || !customMetadata) return 'invalid';
  return { ...(name === undefined ? {} : { name }), customMetadata, bytes: parts[1].body };
}
