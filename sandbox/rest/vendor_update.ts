import type { FastifyReply } from 'fastify';
import { originOf, type SandboxContext } from '../context';
import { findObject } from '../storage/objects';
import { expandMedia, mediaUrlsOf, objectNameOfMediaUrl } from '../store/media';
import { updateVendor, type JsonObject } from '../store/users';
import { notFound, unprocessable } from './backend_errors';
import { requiredText, type FieldErrors } from './request_fields';
import { documentAnswer, objectOf } from './schemas';
import { forbidden } from './vendor_of_caller';
import { requireIdentity } from './require_identity';
import type { SandboxApp } from '../json_schema';

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_PICTURES = 5;

function optionalText(body: JsonObject, key: string, errors: FieldErrors, maxLength: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > maxLength) {
    errors[key] = [`The ${key.replace(/_/g, ' ')} must be a text of at most ${maxLength} characters.`];
    return null;
  }
  return value;
}

function optionalAmount(body: JsonObject, key: string, errors: FieldErrors): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1e7) {
    errors[key] = [`The ${key.replace(/_/g, ' ')} must be a number from 0.`];
    return null;
  }
  return value;
}

function coordinate(body: JsonObject, key: 'latitude' | 'longitude', errors: FieldErrors): number | null {
  const value = body[key];
  const limit = key === 'latitude' ? 90 : 180;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    errors[key] = [`The ${key} must be between -${limit} and ${limit}.`];
    return null;
  }
  return value;
}

/** The store times, sent as the JSON text of an object; kept as the object. */
function metaOf(body: JsonObject, errors: FieldErrors): JsonObject | undefined {
  const text = body.meta;
  if (text === undefined || text === null) return undefined;
  let meta: unknown;
  try {
    meta = typeof text === 'string' && text.length <= 2048 ? JSON.parse(text) : undefined;
  } catch {
    meta = undefined;
  }
  if (!meta || typeof meta !== 'object' || Array.isArray(meta)) {
    errors.meta = ['The meta must be a valid JSON string.'];
    return undefined;
  }
  const { time = null, opening_time: opening = null, closing_time: closing = null } = meta as JsonObject;
  if (time !== null && typeof time !== 'string') errors.meta = ['The time must be a text.'];
  for (const value of [opening, closing]) {
    if (value !== null && !(typeof value === 'string' && TIME.test(value)))
      errors.meta = ['The opening and closing times must be of the form HH:mm.'];
  }
  return { time, opening_time: opening, closing_time: closing };
}

/** Picture URLs must be objects of this sandbox's file store; an empty list keeps the current picture. */
function picturesOf(
  body: JsonObject,
  errors: FieldErrors,
  context: SandboxContext,
  origin: string,
): string[] | undefined {
  const urls = body.image_urls;
  if (urls === undefined || urls === null) return undefined;
  if (!Array.isArray(urls) || urls.length > MAX_PICTURES || !urls.every((url) => typeof url === 'string')) {
    errors.image_urls = [`The image urls must be a list of at most ${MAX_PICTURES} addresses.`];
    return undefined;
  }
  const names = urls.map((url) => objectNameOfMediaUrl(url, origin, context.config.storageBucket));
  if (names.some((name) => name === null || !findObject(context, name))) {
    errors.image_urls = ['The image urls must name pictures uploaded to this marketplace.'];
    return undefined;
  }
  return names as string[];
}

// Each field is checked in the handler, worded as the backend words it; the path's id is text.
const vendorUpdateSchema = {
  params: objectOf({ id: { type: 'string' } }, ['id']),
  body: { type: 'object' },
  response: { 200: documentAnswer },
} as const;

export async function vendorUpdateRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.put('/backend/api/vendors/:id', { schema: vendorUpdateSchema }, async (request, reply): Promise<FastifyReply> => {
    const identity = requireIdentity(request, context);
    const vendorId = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : null;
    if (vendorId === null) return notFound(reply, 'Vendor not found.');
    if (identity.vendorId !== vendorId) return forbidden(reply);

    const body = request.body as JsonObject;
    const errors: FieldErrors = {};
    const name = requiredText(body, 'name', errors);
    const address = requiredText(body, 'address', errors, 500);
    if (address !== null && address.trim() === '') errors.address = ['The address field is required.'];
    const minimumOrderKey = body.minimun_order === undefined ? 'minimum_order' : 'minimun_order';
    const given: JsonObject = {
      name,
      tagline: optionalText(body, 'tagline', errors, 255),
      details: optionalText(body, 'details', errors, 2000),
      minimum_order: optionalAmount(body, minimumOrderKey, errors),
      delivery_fee: optionalAmount(body, 'delivery_fee', errors),
      area: optionalText(body, 'area', errors, 255),
      address,
      latitude: coordinate(body, 'latitude', errors),
      longitude: coordinate(body, 'longitude', errors),
    };
    const sentKey = (key: string) => body[key === 'minimum_order' ? minimumOrderKey : key] !== undefined;
    // Keys left out keep their values.
    const changes = Object.fromEntries(Object.entries(given).filter(([key]) => sentKey(key))) as JsonObject;
    const meta = metaOf(body, errors);
    const pictures = picturesOf(body, errors, context, originOf(request));
    if (Object.keys(errors).length) return unprocessable(reply, errors);
    if (meta) changes.meta = meta;
    if (pictures?.length) changes.mediaurls = { images: pictures.map((name) => mediaUrlsOf(name).images[0]) };
    const vendor = updateVendor(context, vendorId, changes);
    if (!vendor) return notFound(reply, 'Vendor not found.');
    return reply.send(expandMedia(vendor, originOf(request), context.config.storageBucket));
  });
}
