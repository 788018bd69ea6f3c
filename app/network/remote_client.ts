import { OrderData } from '../models/order_data';
import { Setting } from '../models/setting';
import { CheckUser, Login, LoginResponse, Notification, RegisterUser } from '../models/sign_in_records';
import { VendorInfo } from '../models/vendor_info';
import type { BaseListResponse } from '../models/base_list_response';
import type { JsonObject } from '../models/record';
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

  checkUser(body: CheckUser): Promise<void> {
    return this.call({ method: 'POST', path: 'api/check-user', body: body.toJson(), read: answer.none });
  }

  registerUser(body: RegisterUser): Promise<void> {
    return this.call({ method: 'POST', path: 'api/register', body: body.toJson(), read: answer.none });
  }

  login(body: Login): Promise<LoginResponse> {
    return this.call({ method: 'POST', path: 'api/login', body: body.toJson(), read: answer.one(LoginResponse) });
  }

  updateUser(body: Notification): Promise<void> {
    return this.call({ method: 'PUT', path: 'api/user', body: body.toJson(), read: answer.none });
  }

  getOrdersNew(vendorId: number, page: number): Promise<BaseListResponse<OrderData>> {
    return this.call({
      method: 'GET',
      path: 'api/orders?active=1',
      query: { vendor: vendorId, page },
      read: answer.page(OrderData),
    });
  }

  getOrdersPast(vendorId: number, page: number): Promise<BaseListResponse<OrderData>> {
    return this.call({
      method: 'GET',
      path: 'api/orders?past=1',
      query: { vendor: vendorId, page },
      read: answer.page(OrderData),
    });
  }

  getOrderById(orderId: number): Promise<OrderData> {
    return this.call({ method: 'GET', path: `api/orders/${orderId}`, read: answer.one(OrderData) });
  }

  updateOrder(orderId: number, request: JsonObject): Promise<OrderData> {
    return this.call({
      method: 'PUT',
      path: `api/orders/${orderId}`,
      body: { ...request },
      read: answer.one(OrderData),
    });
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
