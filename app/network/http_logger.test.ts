import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http_failure';
import type { HttpRequest } from './http_client';
import { HttpLogger } from './http_logger';

const request: HttpRequest = {
  method: 'GET',
  url: 'http://127.0.0.1:8790/backend/api/orders?active=1&vendor=1&key=maps-key',
  headers: { Authorization: 'Bearer access-token' },
};
const order = { id: 52, customer_email: 'asha@example.com', customer_mobile: '+919000000001' };

function logged(bodies: boolean) {
  const lines: string[] = [];
  let now = 1000;
  const logger = new HttpLogger((line) => lines.push(line), { bodies, now: () => now });
  const sent = logger.onRequest(request);
  now += 42;
  logger.onResponse({ request: sent, status: 200, body: { data: [order] } });
  logger.onRequest(request);
  now += 8;
  logger.onFailure(request, new HttpFailure('no answer', 503, { message: order.customer_email }));
  return lines.join('\n');
}

describe('the request log', () => {
  it('writes method, path, status and time only in a built app', () => {
    expect(logged(false)).toBe('GET /backend/api/orders 200 42 ms\nGET /backend/api/orders 503 8 ms');
  });

  it('writes headers and bodies in development, with credentials masked', () => {
    const log = logged(true);
    expect(log).toContain(order.customer_email);
    expect(log).toContain('Authorization: Bearer ****');
    expect(log).toContain('key=****');
    for (const secret of ['access-token', 'maps-key']) expect(log).not.toContain(secret);
  });
});
