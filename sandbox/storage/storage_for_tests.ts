import http from 'node:http';

/** A tiny JPEG-looking picture: the signature bytes and a little more. */
export const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

/**
 * The body `uploadBytes` sends: a JSON part with the name, type and the app's custom metadata (the
 * uploader as `owner`, or pairs of its own), then the bytes, CRLF-framed.
 */
export function multipartUpload(
  name: string,
  bytes: Buffer,
  owner?: string | Record<string, string>,
  contentType = 'image/jpeg',
  boundary = '6321793985067',
) {
  const custom = typeof owner === 'string' ? { owner } : owner;
  const metadata = custom === undefined ? { name, contentType } : { name, contentType, metadata: custom };
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
        `${JSON.stringify(metadata)}\r\n--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  return { body, contentType: `multipart/related; boundary=${boundary}` };
}

/** The uid an ID token names (its subject), read without checking it, as the SDK knows its own user. */
export function uidOf(idToken: string): string {
  return (JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8')) as { sub: string }).sub;
}

/** An upload as the app's SDK sends it, naming the signed-in uploader as the object's owner. */
export async function upload(
  origin: string,
  bucket: string,
  name: string,
  bytes: Buffer,
  idToken: string | null,
): Promise<Response> {
  const { body, contentType } = multipartUpload(name, bytes, idToken ? uidOf(idToken) : undefined);
  return fetch(`${origin}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      'content-type': contentType,
      'x-goog-upload-protocol': 'multipart',
      'x-firebase-storage-version': 'webjs/12.19.0',
      ...(idToken ? { authorization: `Firebase ${idToken}` } : {}),
    },
    body,
  });
}

/** A GET with the path exactly as written: `fetch` would resolve dot segments before sending. */
export function rawGet(
  origin: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Buffer }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: hostname, port, path: rawPath, method: 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}
