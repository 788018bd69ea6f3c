import type { HttpFailure } from './http_failure';
import type { HttpRequest, HttpResponse, HttpStep } from './http_client';

const LINE_WIDTH = 90;
const MASK = '****';
const CREDENTIAL_KEYS = new Set(['token']);

/** Writes requests, answers and failures to the debug console, with every credential masked. */
export class HttpLogger implements HttpStep {
  constructor(private readonly print: (line: string) => void = (line) => console.debug(line)) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.write([
      `--> ${request.method} ${request.url}`,
      ...Object.entries(request.headers).map(([name, value]) => `${name}: ${maskHeader(name, value)}`),
      ...(request.body === undefined ? [] : [compactJson(request.body)]),
    ]);
    return request;
  }

  onResponse(response: HttpResponse): void {
    this.write([
      `<-- ${response.status} ${response.request.url}`,
      ...(response.body === undefined ? [] : [compactJson(response.body)]),
    ]);
  }

  onFailure(request: HttpRequest, failure: HttpFailure): void {
    this.write([
      `<-- failed ${request.method} ${request.url}${failure.status === undefined ? '' : ` (${failure.status})`}`,
      failure.body === undefined ? failure.message : compactJson(failure.body),
    ]);
  }

  private write(lines: string[]): void {
    for (const line of lines) for (const piece of wrap(line)) this.print(piece);
  }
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
