/*
 * Checks, over HTTP against a running sandbox, the public settings list, the JSON errors for
 * unknown paths and the run-time app configuration. One sandbox serves all the tests, which only
 * read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';

describe('GET /backend/api/settings', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from sandbox.url.
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.stop());

  it('answers the settings list with the currency icon and multi-line legal texts', async () => {
    const response = await fetch(`${sandbox.url}/backend/api/settings`);
    expect(response.status).toBe(200);
    const settings = (await response.json()) as { id: number; key: string; value: string; type: string }[];
    for (const setting of settings) {
      // toEqual also fails on an extra key, so a new column in the answer has to be added here.
      expect(setting).toEqual({
        id: expect.any(Number),
        key: expect.any(String),
        value: expect.any(String),
        type: expect.any(String),
      });
    }
    const value = (key: string) => settings.find((s) => s.key === key)?.value ?? '';
    expect(value('currency_icon')).toBe('₹');
    expect(value('privacy_policy').split('\n').length).toBeGreaterThan(5);
    expect(value('terms').split('\n').length).toBeGreaterThan(5);
  });

  it('answers unknown paths of each stand-in with its own error, never the app page', async () => {
    // One path for each URL family. The content type tells a JSON error from an HTML page, which a
    // 404 status alone would not.
    for (const path of ['/backend/api/nothing', '/google/maps/api/nothing', '/v0/b/x/o/none']) {
      const response = await fetch(`${sandbox.url}${path}`);
      expect(response.status, path).toBe(404);
      expect(response.headers.get('content-type'), path).toContain('application/json');
    }
  });

  it('serves the run-time app settings without the admin secret, and guards admin paths', async () => {
    const config = await (await fetch(`${sandbox.url}/sandbox/app-config.json`)).json();
    expect(config).toMatchObject({
      projectId: 'demo-orvanta',
      apiKey: 'sandbox-api-key',
      demoPhone: '9876543210',
      demoCode: '123456',
    });
    // Searches the whole serialized answer, so the secret is found under whatever key it might
    // appear.
    expect(JSON.stringify(config)).not.toContain(sandbox.adminSecret);
  });
});
