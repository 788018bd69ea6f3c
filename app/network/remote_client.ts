import type { AnswerReader } from './answer';
import type { HttpClient, HttpMethod } from './http_client';

type QueryValue = string | number | boolean | null | undefined;

export interface RestOperation<T> {
  method: HttpMethod;
  /** Relative to the base URL; may carry a fixed query ("api/orders?active=1") or an id. */
  path: string;
  /** In the order they are sent; parameters without a value are left out. */
  query?: Record<string, QueryValue>;
  body?: unknown;
  read: AnswerReader<T>;
  /** Sent instead of the stored access token (sign-in, before the token is stored). */
  accessToken?: string;
  headers?: Readonly<Record<string, string>>;
}

/**
 * The backend's REST client: forms and sends each operation. The operations themselves live with their area
 * (`orders_remote`, `phone_sign_in`, `store_remote`, …), each beside the endpoints it calls.
 */
export class _RemoteClient {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
  ) {}

  async call<T>(operation: RestOperation<T>): Promise<T> {
    const response = await this.http.request({
      method: operation.method,
      url: this.baseUrl + withQuery(operation.path, operation.query ?? {}),
      headers: {
        ...operation.headers,
        ...(operation.accessToken === undefined ? {} : { Authorization: `Bearer ${operation.accessToken}` }),
      },
      ...(operation.body === undefined ? {} : { body: operation.body }),
    });
    return operation.read(response.body);
  }
}

function withQuery(path: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
