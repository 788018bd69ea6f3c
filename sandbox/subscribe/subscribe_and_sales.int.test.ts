/*
 * Exercises the subscription, sales-contact and support routes over HTTP against one running
 * sandbox. The tests share its database and its per-caller request count, so their order matters:
 * the first expects a single subscription row, which the later flood of addresses would spoil, and
 * calls made earlier use up part of the limit the flood runs into.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real one from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.stop());

const subscribe = (body: unknown) =>
  fetch(`${sandbox.url}/subscribe-service/api/subscribe`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the subscription service', () => {
  it('takes an address with its source, twice without complaint', async () => {
    for (let time = 0; time < 2; time++) {
      const response = await subscribe({ email: 'shop@example.com', source: 'tarnel_subscribe_page' });
      expect(response.status).toBe(200);
    }
    // The second request updates the existing row, so exactly one remains.
    expect(sandbox.context.db.prepare('SELECT email, source FROM subscriptions').all()).toEqual([
      { email: 'shop@example.com', source: 'tarnel_subscribe_page' },
    ]);
  });

  // The first two are strings of allowed length and reach the address pattern; the long one has
  // 312 characters and exceeds the schema's 254. Both routes to a refusal must answer in the same
  // shape.
  it.each([
    ['no at sign', { email: 'shop.example.com', source: 's' }],
    ['a space', { email: 'shop @example.com', source: 's' }],
    ['not a text', { email: ['shop@example.com'], source: 's' }],
    ['far too long', { email: `${'a'.repeat(300)}@example.com`, source: 's' }],
    ['no source', { email: 'shop@example.com' }],
  ])('answers 422 with its errors for %s', async (_case, body) => {
    const response = await subscribe(body);
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({ message: expect.any(String), errors: expect.any(Object) });
  });

  it('refuses a caller beyond 30 a minute with 429', async () => {
    const answers: number[] = [];
    for (let time = 0; time < 40; time++)
      answers.push((await subscribe({ email: `s${time}@example.com`, source: 's' })).status);
    // No exact number is asserted, since requests from the earlier tests count towards the same
    // minute.
    expect(answers.filter((status) => status === 429).length).toBeGreaterThan(0);
    expect(answers.every((status) => status === 200 || status === 429)).toBe(true);
  });
});

describe('the sales-contact page', () => {
  it('names the product asked about, escaped', async () => {
    const name = encodeURIComponent('<script>alert(1)</script>');
    const response = await fetch(`${sandbox.url}/sales/whatsapp.php?product_name=${name}&redirect=1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    // Together these two checks show that the name is displayed, but as text and not as a tag.
    expect(page).not.toContain('<script>');
    expect(page).toContain('&#60;script&#62;');
    expect((await fetch(`${sandbox.url}/sales/whatsapp.php?product_name=orvanta%20vendor`)).status).toBe(200);
  });
});

describe('the support read for tools', () => {
  it('needs the admin secret', async () => {
    expect((await fetch(`${sandbox.url}/sandbox/support`)).status).toBe(401);
    expect((await fetch(`${sandbox.url}/sandbox/support?auth=wrong`)).status).toBe(401);
  });
});
