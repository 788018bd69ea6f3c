import { Setting } from '../models/setting';
import { VendorInfo } from '../models/vendor_info';
import { answer, type AnswerReader } from './answer';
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
}

/** The backend's REST interface: one method per endpoint. */
export class _RemoteClient {
  constructor(
    private readonly http: HttpClient,
    readonly baseUrl: string,
  ) {}

  getSettings(): Promise<Setting[]> {
    return this.call({ method: 'GET', path: 'api/settings', read: answer.list(Setting) });
  }

  getVendor(): Promise<VendorInfo> {
    return this.call({ method: 'GET', path: 'api/vendors', read: answer.one(VendorInfo) });
  }

  async call<T>(operation: RestOperation<T>): Promise<T> {
    const response = await this.http.request({
      method: operation.method,
      url: this.baseUrl + withQuery(operation.path, operation.query ?? {}),
      headers: {},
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
