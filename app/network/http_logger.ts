import type { HttpFailure } from './http_failure';
import type { HttpRequest, HttpResponse, HttpStep } from './http_client';

const LINE_WIDTH = 90;
const MASK = '****';
const CREDENTIAL_KEYS = new Set(['token']);
const CREDENTIAL_PARAMETERS = new Set(['auth', 'key', 'token', 'access_token', 'id_token']);

export interface HttpLoggerOptions {
  /**
   * Whether headers and bodies are printed. Only a development build does: answers carry customer
   * names, e-mails and phone numbers, which a built app never writes to the console.
   */
  bodies?: boolean;
  now?: () => number;
}

/**
 * Writes requests, answers and failures to the debug console, with every credential masked. In a
 * built app it writes one line per exchange: method, path, status and time.
 */
export class HttpLogger implements HttpStep {
  private readonly bodies: boolean;
  private readonly now: () => number;
  private readonly started = new WeakMap<HttpRequest, number>();

  constructor(
    // Information rather than debug output: built apps leave every debug line out.
    private readonly print: (line: string) => void = (line) => console.info(line),
    options: HttpLoggerOptions = {},
  ) {
    this.bodies = options.bodies ?? import.meta.env.DEV;
    this.now = options.now ?? (() => performance.now());
  }

  onRequest(request: HttpRequest): HttpRequest {
    this.started.set(request, this.now());
    if (!this.bodies) return request;
    this.write([
      `--> ${request.method} ${maskedUrl(request.url)}`,
      ...Object.entries(request.headers).map(([name, value]) => `${name}: ${maskHeader(name, value)}`),
      ...(request.body === undefined ? [] : [compactJson(request.body)]),
    ]);
    return request;
  }

  onResponse(response: HttpResponse): void {
    if (!this.bodies) return this.summary(response.request, String(response.status));
    this.write([
      `<-- ${response.status} ${maskedUrl(response.request.url)}`,
      ...(response.body === undefined ? [] : [compactJson(response.body)]),
    ]);
  }

  onFailure(request: HttpRequest, failure: HttpFailure): void {
    if (!this.bodies) return this.summary(request, failure.status === undefined ? 'failed' : String(failure.status));
    this.write([
      `<-- failed ${request.method} ${maskedUrl(request.url)}${failure.status === undefined ? '' : ` (${failure.status})`}`,
      failure.body === undefined ? failure.message : compactJson(failure.body),
    ]);
  }

  private summary(request: HttpRequest, outcome: string): void {
    const started = this.started.get(request);
    const time = started === undefined ? '' : ` ${Math.round(this.now() - started)} ms`;
    this.write([`${request.method} ${pathOf(request.url)} ${outcome}${time}`]);
  }

  private write(lines: string[]): void {
    for (const line of lines) for (const piece of wrap(line)) this.print(piece);
  }
}

/** The address without its query, where keys, ids and search texts travel. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

function maskedUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return pathOf(url);
  }
  for (const name of [...parsed.searchParams.keys()])
    if (CREDENTIAL_PARAMETERS.has(name.toLowerCase())) parsed.searchParams.set(name, MASK);
  return parsed.toString();
}

function maskHeader(name: string, value: string): string {
  if (name.toLowerCase() !== 'authorization') return value;
  const scheme = value.split(' ')[0];
  return scheme === value ? MASK : `${scheme} ${MASK}`;
}

function compactJson(value: unknown): string {
  return JSON.stringify(masked(value)) ?? String(value);
}

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      CREDENTIAL_KEYS.has(key) && inner != null ? MASK : masked(inner),
    ]),
  );
}

function wrap(line: string): string[] {
  if (line.length <= LINE_WIDTH) return [line];
  const pieces: string[] = [];
  for (let start = 0; start < line.length; start += LINE_WIDTH) pieces.push(line.slice(start, start + LINE_WIDTH));
  return pieces;
}
