import { Image } from './image';
import { field, readOrNone, record, type JsonValue } from './record';

/** The object form of a `mediaurls` value. */
export class ListImage extends record('ListImage', {
  images: field.list('images', Image).optional(),
}) {}

/** The media list a raw `mediaurls` value holds; none unless it is a well-formed JSON object. */
export function mediaUrlsOf(mediaurls: JsonValue): ListImage | null {
  return readOrNone(ListImage, mediaurls);
}

/** The full-size URL of the first picture; the thumbnail is never chosen. */
export function mainImageOf(mediaurls: JsonValue): string | null {
  return mediaUrlsOf(mediaurls)?.images?.[0]?.defaultUrl ?? null;
}
