import type { FastifyInstance } from 'fastify';

/** The services a production deployment runs itself, so it decides which web origins may call them. */
const OWN_SERVICE_PREFIXES = ['/backend/', '/subscribe-service/', '/sales/'];

const ALLOWED_METHODS = 'GET,POST,PUT,DELETE';
// What the app sends beyond the CORS-safelisted headers: the access token, JSON bodies, the payout key.
const ALLOWED_HEADERS = 'authorization,content-type,accept,idempotency-key';
const PREFLIGHT_MAX_AGE_SECONDS = '600';

/**
 * Answers the listed origins with CORS on the services above, preflights included; any other origin
 * gets no CORS headers, so its browser keeps the answer from the page.
 */
export function allowListedOrigins(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (!OWN_SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return;
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const isAllowed = origin !== undefined && allowed.has(origin);
    if (isAllowed) reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    if (isAllowed) {
      reply
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', PREFLIGHT_MAX_AGE_SECONDS);
    }
    return reply.code(204).header('content-length', '0').send();
  });
}

/** `SANDBOX_ALLOWED_ORIGINS`: origins separated by commas or blanks, each exactly as a browser sends it. */
export function originsFrom(text: string | undefined): string[] {
  const origins = (text ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  for (const origin of origins) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    // Written out by hand, since a URL's own origin is "null" for schemes such as capacitor:.
    if (!parsed || `${parsed.protocol}//${parsed.host}` !== origin) {
      throw new Error(`SANDBOX_ALLOWED_ORIGINS: "${origin}" is not an origin such as https://vendor.example.com`);
    }
  }
  return origins;
}
