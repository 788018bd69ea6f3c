import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

const ALLOWED = 'https://vendor.example.com';
const REFUSED = 'https://elsewhere.example.com';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, allowedOrigins: [ALLOWED, 'capacitor://localhost'] });
});
afterAll(() => sandbox.stop());

const preflight = (path: string, origin: string, method: string, base = sandbox.url) =>
  fetch(`${base}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type',
    },
  });

const ENDPOINTS = [
  { path: '/backend/api/settings', method: 'GET', body: undefined },
  { path: '/subscribe-service/api/subscribe', method: 'POST', body: { email: 'shop@example.com', source: 's' } },
  { path: '/sales/whatsapp.php?product_name=x', method: 'GET', body: undefined },
];

describe.each(ENDPOINTS)('CORS on $path', ({ path, method, body }) => {
  const call = (origin: string) =>
    fetch(`${sandbox.url}${path}`, {
      method,
      headers: { origin, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });

  it('lets a listed origin through, preflight and answer', async () => {
    const answer = await preflight(path, ALLOWED, method);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(ALLOWED);
    expect(answer.headers.get('access-control-allow-methods')).toContain(method);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/authorization.*content-type/);
    expect(answer.headers.get('vary')).toContain('Origin');

    const response = await call(ALLOWED);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(ALLOWED);
  });

  it('gives any other origin no CORS headers, while the answer itself stays as it was', async () => {
    const answer = await preflight(path, REFUSED, method);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.headers.get('access-control-allow-methods')).toBeNull();

    const response = await call(REFUSED);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('vary')).toContain('Origin');
  });
});

describe('CORS elsewhere', () => {
  it('allows the iOS web view origin when listed, and a listed origin only as written', async () => {
    const ios = await preflight('/backend/api/orders', 'capacitor://localhost', 'GET');
    expect(ios.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    const android = await preflight('/backend/api/orders', 'https://localhost', 'GET');
    expect(android.headers.get('access-control-allow-origin')).toBeNull();
    const withPort = await preflight('/backend/api/orders', `${ALLOWED}:8443`, 'GET');
    expect(withPort.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('never answers CORS on the map services, as they do not', async () => {
    const answer = await preflight('/google/maps/api/geocode/json', ALLOWED, 'GET');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const response = await fetch(`${sandbox.url}/google/maps/api/geocode/json?latlng=1,1&key=x`, {
      headers: { origin: ALLOWED },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps the sign-in, storage and database stand-ins answering any origin, as those services do', async () => {
    const signIn = await preflight('/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode', REFUSED, 'POST');
    expect(signIn.headers.get('access-control-allow-origin')).toBe(REFUSED);
    const storage = await preflight('/v0/b/demo-orvanta.appspot.com/o', REFUSED, 'POST');
    expect(storage.headers.get('access-control-allow-origin')).toBe(REFUSED);
    const database = await fetch(`${sandbox.url}/rtdb/fire_app/config.json`, { headers: { origin: REFUSED } });
    expect(database.headers.get('access-control-allow-origin')).toBe('*');
    const write = await preflight('/rtdb/fire_app/chats/1/x.json', REFUSED, 'PATCH');
    expect(write.status).toBe(204);
    expect(write.headers.get('access-control-allow-origin')).toBe('*');
    expect(write.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(write.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });

  it('with no origin listed, answers none at all', async () => {
    const closed = await startSandbox({ port: 0 });
    try {
      const answer = await preflight('/backend/api/settings', ALLOWED, 'GET', closed.url);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const refused = await fetch(`${closed.url}/backend/api/settings`, { headers: { origin: ALLOWED } });
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await closed.stop();
    }
  });
});
