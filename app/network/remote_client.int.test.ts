/*
 * Runs the backend's REST client over real HTTP against a small local server, which answers a few
 * fixed paths and otherwise returns the request it received as JSON. Requests usually go through
 * `clientWith`, where the interceptor adds headers before the logger sees them, and the tests
 * inspect the echo or the failure. The last group drives the whole facade against the same server.
 * That server lives for the whole run, while the fake platform, the Helper and the console spy are
 * set up again before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import category from '../models/__fixtures__/category.json';
import vendor from '../models/__fixtures__/vendor.json';
import { CategoryData } from '../models/category_data';
import { RecordReadError } from '../models/record';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { answer } from './answer';
import { AuthInterceptor } from './auth_interceptor';
import { HttpClient } from './http_client';
import { HttpFailure } from './http_failure';
import { HttpLogger } from './http_logger';
import { _RemoteClient } from './remote_client';
import { RemoteRepositoryFacade } from './remote_repository';

/**
 * The request as the server saw it. Node lower-cases incoming header names, hence
 * `headers.authorization`; `body` is null when nothing was sent.
 */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/**
 * A cast without any check, so it fits as a `read` function even where the server gives a fixed
 * answer.
 */
const echo = (body: unknown) => body as Echo;

// Answers by path: a few fixed answers, otherwise the request itself as JSON.
function answerFor(request: IncomingMessage, body: string, response: ServerResponse): void {
  const json = (status: number, value: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(value));
  };
  // Includes the query string, so the fixed paths match when requested without a query;
  // "/backend/api/orders?active=1" falls through to the echo.
  const path = request.url ?? '';
  // Limited to DELETE, because the test after sign-in sends a PUT to the same path and needs its
  // echo.
  if (path === '/backend/api/user' && request.method === 'DELETE') return void response.writeHead(204).end();
  if (path === '/backend/api/settings') return json(200, [{ id: 1, key: 'currency_icon', value: '£', type: 'text' }]);
  if (path === '/backend/api/vendors') return json(200, vendor);
  if (path === '/backend/api/login') return json(200, { token: 'backend-access-token', user: { id: 1 } });
  if (path === '/backend/api/categories')
    return json(200, { data: [category], meta: { current_page: 1, last_page: 1 } });
  if (path === '/backend/api/no-meta') return json(200, { data: [category] });
  if (path === '/backend/api/empty') return void response.writeHead(200).end();
  if (path === '/backend/api/broken') return json(422, { message: 'The mobile number is invalid.' });
  json(200, {
    method: request.method,
    url: path,
    headers: request.headers,
    body: body === '' ? null : JSON.parse(body),
  });
}

let server: Server;
let origin: string;
let baseUrl: string;
let facilities: FakePlatform;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The body arrives in chunks, so answering waits for `end`, when the text is complete and can
    // be parsed.
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => answerFor(request, body, response));
  });
  // Port 0 lets the system pick a free port, which `address()` can report once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The trailing slash matters: `call` joins base and path as they are, so "/backend/" and
  // "api/user" give "/backend/api/user".
  baseUrl = `${origin}/backend/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// A token left over from one test would change the header another expects, so the bound platform
// is replaced and the Helper reset each time.
beforeEach(() => {
  facilities = fakePlatform();
  bindPlatform(facilities);
  Helper.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const clientWith = (lines: string[] = []) =>
  new _RemoteClient(
    new HttpClient([new AuthInterceptor(baseUrl), new HttpLogger((line) => lines.push(line))]),
    baseUrl,
  );

describe('REST requests over HTTP', () => {
  it('appends query parameters after a fixed query, dropping those without a value', async () => {
    const sent = await clientWith().call({
      method: 'GET',
      path: 'api/orders?active=1',
      query: { vendor: 7, category: null, page: 2, parent: undefined },
      read: echo,
    });
    // The path already has a "?", so `withQuery` joins with "&"; null and undefined entries are
    // filtered out before joining.
    expect(sent.url).toBe('/backend/api/orders?active=1&vendor=7&page=2');
  });

  it('starts the query with "?" and encodes it', async () => {
    const sent = await clientWith().call({
      method: 'GET',
      path: 'api/products',
      query: { vendor: 3, search: 'a&b c' },
      read: echo,
    });
    // Unencoded, the "&" in the search text would end the value at "a" and start another
    // parameter.
    expect(sent.url).toBe('/backend/api/products?vendor=3&search=a%26b%20c');
  });

  it('before sign-in sends the token as the text null, with the JSON headers', async () => {
    const sent = await clientWith().call({
      method: 'POST',
      path: 'api/check-user',
      body: { mobile_number: '+20100' },
      read: echo,
    });
    // A missing token does not drop the header. `toMatchObject` tolerates the headers that the
    // HTTP layer adds itself.
    expect(sent.headers).toMatchObject({
      authorization: 'Bearer null',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(sent.body).toEqual({ mobile_number: '+20100' });
  });

  it('after sign-in sends the stored token', async () => {
    await Helper().setAuthToken('access-1');
    const sent = await clientWith().call({ method: 'PUT', path: 'api/user', body: {}, read: echo });
    expect(sent.headers.authorization).toBe('Bearer access-1');
  });

  it('adds nothing to a request for another host or another prefix', async () => {
    await Helper().setAuthToken('access-1');
    const http = new HttpClient([new AuthInterceptor(baseUrl)]);
    // Three near misses that still reach the echo: another host name with a matching path, a path
    // that merely starts with the same letters, and the right host with a different path.
    for (const url of [
      `http://localhost:${new URL(origin).port}/backend/maps`,
      `${origin}/backendish/x`,
      `${origin}/google/maps/api/directions/json`,
    ]) {
      const sent = echo((await http.request({ method: 'GET', url, headers: {} })).body);
      expect(sent.headers.authorization).toBeUndefined();
      expect(sent.headers['content-type']).toBeUndefined();
    }
  });

  it('a DELETE answered 204 with no body succeeds', async () => {
    await expect(clientWith().call({ method: 'DELETE', path: 'api/user', read: answer.none })).resolves.toBeUndefined();
  });

  it('reads a paging envelope, and fails one without meta as a whole', async () => {
    const page = await clientWith().call({ method: 'GET', path: 'api/categories', read: answer.page(CategoryData) });
    expect(page.data[0]).toBeInstanceOf(CategoryData);
    expect(page.meta.lastPage).toBe(1);
    // The category itself is readable, so it is the absent `meta` that rejects the page.
    await expect(
      clientWith().call({ method: 'GET', path: 'api/no-meta', read: answer.page(CategoryData) }),
    ).rejects.toThrow(RecordReadError);
  });

  it('a missing body where a record is expected is a failure', async () => {
    await expect(
      clientWith().call({ method: 'GET', path: 'api/empty', read: answer.one(CategoryData) }),
    ).rejects.toThrow(RecordReadError);
  });

  it('an error status carries the status and the body', async () => {
    // Turning the rejection into a value allows several checks on it; a call that wrongly
    // succeeded would yield undefined and fail the first one.
    const failure = await clientWith()
      .call({ method: 'POST', path: 'api/broken', body: {}, read: answer.none })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 422, body: { message: 'The mobile number is invalid.' } });
  });

  it('no answer at all is a failure without status', async () => {
    // Port 1 is expected to refuse connections, so there is no response to take a status from.
    const closed = new _RemoteClient(
      new HttpClient([new AuthInterceptor('http://127.0.0.1:1/')]),
      'http://127.0.0.1:1/',
    );
    const failure = await closed
      .call({ method: 'GET', path: 'api/settings', read: answer.none })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBeUndefined();
  });

  it('logs in lines of at most 90 characters and never writes a credential', async () => {
    const lines: string[] = [];
    await Helper().setAuthToken('secret-access-token');
    // Covers three places a credential can appear: the stored token in a header, the token in the
    // request body and the one in the login answer.
    await clientWith(lines).call({
      method: 'POST',
      path: 'api/login',
      body: { token: 'firebase-id-token', role: 'vendor' },
      read: echo,
    });
    await clientWith(lines).call({ method: 'GET', path: 'api/vendors', read: echo });
    const log = lines.join('\n');
    expect(log).toContain('--> POST');
    expect(log).toContain('"role":"vendor"');
    expect(log).toContain('Authorization: Bearer ****');
    for (const secret of ['secret-access-token', 'firebase-id-token', 'backend-access-token'])
      expect(log).not.toContain(secret);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(90);
  });
});

describe('RemoteRepository', () => {
  it('reads the settings and the vendor profile', async () => {
    const repository = new RemoteRepositoryFacade({ backendBaseUrl: baseUrl });
    expect((await repository.getSettings())[0]).toMatchObject({ key: 'currency_icon', value: '£' });
    expect((await repository.getVendor()).name).toBe('Nile Pharmacy');
  });

  it('logout clears the local stores and signs out, even when the sign-out fails', async () => {
    await Helper().setAuthToken('t');
    await facilities.preferences.setString('user_info', '{}');
    const signOut = vi.spyOn(facilities.auth, 'signOut').mockRejectedValue(new Error('offline'));
    // A rejection from `logout` would fail the test here, so reaching the checks shows that the
    // failed sign-out was absorbed.
    await new RemoteRepositoryFacade({ backendBaseUrl: baseUrl }).logout();
    expect(signOut).toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('firebaseAuth.signOut: Error: offline');
    expect(await Helper().getAuthToken()).toBeNull();
    expect(facilities.preferences.values.size).toBe(0);
  });
});
