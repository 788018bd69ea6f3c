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

export function expandMedia<T>(value: T, origin: string, bucket: string): T {
  if (typeof value === 'string') {
    return (value.startsWith(MEDIA_PREFIX) ? mediaUrl(origin, bucket, value.slice(MEDIA_PREFIX.length)) : value) as T;
  }
  if (Array.isArray(value)) return value.map((item) => expandMedia(item, origin, bucket)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, expandMedia(item, origin, bucket)]),
    ) as T;
  }
  return value;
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
