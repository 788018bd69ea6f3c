/**
 * Stored documents name pictures as "media:<object name>" (an object of the file store); answers
 * expand them to the caller's origin, so a kept data folder works on any port.
 */
const MEDIA_PREFIX = 'media:';

export function mediaRef(objectName: string): string {
  return `${MEDIA_PREFIX}${objectName}`;
}

export function mediaUrl(origin: string, bucket: string, objectName: string): string {
  return `${origin}/v0/b/${bucket}/o/${encodeURIComponent(objectName)}?alt=media`;
}

/** A `mediaurls` value in the backend's shape: one picture as full size and thumbnail. */
export function mediaUrlsOf(objectName: string): { images: { default: string; thumb: string }[] } {
  return { images: [{ default: mediaRef(objectName), thumb: mediaRef(objectName) }] };
}

/** The value with every media reference expanded to a URL of the caller's origin; copied, never changed in place. */
export function expandMedia<T>(value: T, origin: string, bucket: string): T {
  return expanded(value, `${origin}/v0/b/${bucket}/o/`) as T;
}

// Loops rather than entries and fromEntries: answers and events expand whole order documents.
function expanded(value: unknown, objectsUrl: string): unknown {
  if (typeof value === 'string')
    return value.startsWith(MEDIA_PREFIX)
      ? `${objectsUrl}${encodeURIComponent(value.slice(MEDIA_PREFIX.length))}?alt=media`
      : value;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index++) list[index] = expanded(value[index], objectsUrl);
    return list;
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const item = expanded((value as Record<string, unknown>)[key], objectsUrl);
    // A plain assignment to this key would set the copy's prototype instead.
    if (key === '__proto__')
      Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    else copy[key] = item;
  }
  return copy;
}

/**
 * The object name behind a download URL of this sandbox's file store at `origin`
 * ("<origin>/v0/b/<bucket>/o/<encoded name>?alt=media…"); none for any other address.
 */
export function objectNameOfMediaUrl(url: string, origin: string, bucket: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const prefix = `/v0/b/${encodeURIComponent(bucket)}/o/`;
  if (parsed.origin !== origin || !parsed.pathname.startsWith(prefix)) return null;
  if (parsed.searchParams.get('alt') !== 'media') return null;
  try {
    return decodeURIComponent(parsed.pathname.slice(prefix.length)) || null;
  } catch {
    return null;
  }
}
