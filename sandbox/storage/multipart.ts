/** One part of a `multipart/related` body: its headers (lower-case names) and its bytes. */
export interface BodyPart {
  headers: Record<string, string>;
  body: Buffer;
}

/** The `boundary` parameter of a multipart content type; none when it has none usable. */
export function boundaryOf(contentType: string | undefined): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : null;
}

/** The parts of a multipart body; none when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): BodyPart[] | null {
  const opening = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  if (!body.subarray(0, opening.length).equals(opening)) return null;
  const parts: BodyPart[] = [];
  let position = opening.length;
  for (;;) {
    if (body.subarray(position, position + 2).toString('latin1') === '--') return parts;
    if (body.subarray(position, position + 2).toString('latin1') !== '\r\n') return null;
    const next = body.indexOf(delimiter, position + 2);
    if (next < 0) return null;
    const part = parsePart(body.subarray(position + 2, next));
    if (!part) return null;
    parts.push(part);
    position = next + delimiter.length;
  }
}

function parsePart(raw: Buffer): BodyPart | null {
  const end = raw.indexOf('\r\n\r\n');
  if (end < 0) return null;
  // No prototype: a header named __proto__ is just a header.
  const headers = Object.create(null) as Record<string, string>;
  for (const line of raw.subarray(0, end).toString('latin1').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) return null;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { headers, body: raw.subarray(end + 4) };
}
