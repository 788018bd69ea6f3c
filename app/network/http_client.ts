import { HttpFailure } from './http_failure';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The full address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as JSON when present. */
  readonly body?: unknown;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  readonly status: number;
  /** The decoded JSON answer, the text when it is not JSON, or undefined for an empty answer. */
  readonly body: unknown;
}

/** A step every request passes through, in the order the steps were added. */
export interface HttpStep {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): void;
  onFailure?(request: HttpRequest, failure: HttpFailure): void;
}

type Fetch = typeof fetch;

/** JSON over `fetch`, with request steps; statuses outside 200–299 are failures. */
export class HttpClient {
  readonly steps: HttpStep[];

  constructor(
    steps: HttpStep[] = [],
    private readonly send: Fetch = (input, init) => fetch(input, init),
  ) {
    this.steps = [...steps];
  }

  async request(initial: HttpRequest): Promise<HttpResponse> {
    let request = initial;
    for (const step of this.steps) if (step.onRequest) request = await step.onRequest(request);
    try {
      const response = await this.exchange(request);
      for (const step of this.steps) step.onResponse?.(response);
      return response;
    } catch (error) {
      const failure =
        error instanceof HttpFailure
          ? error
          : new HttpFailure(`${request.method} ${request.url}: no answer (${error})`, undefined, undefined, {
              cause: error,
            });
      for (const step of this.steps) step.onFailure?.(request, failure);
      throw failure;
    }
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const answer = await this.send(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
    const response: HttpResponse = { request, status: answer.status, body: decode(await answer.text()) };
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpFailure(`${request.method} ${request.url}: status ${answer.status}`, answer.status, response.body);
    }
    return response;
  }
}

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
