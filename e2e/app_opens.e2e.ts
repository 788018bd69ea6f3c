/*
 * Checks that the sandbox serves a working app: it starts in a phone-sized browser and gets past
 * the splash, and the server tells app routes from asset files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';

describe('the app served by the sandbox', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('opens on a phone-sized screen and leaves the splash', async () => {
    await phone.page.goto(sandbox.url);
    await expect.poll(() => phone.page.title()).toBe('Orvanta Vendor');
    await phone.page.getByText('Orvanta Vendor', { exact: true }).waitFor();
    await screenshot(phone.page, 'app-opens');
  });

  it('answers deep links with the app page, and unknown assets with a 404', async () => {
    // The path is no file but a route inside the app, so the server has to answer with the page.
    expect((await fetch(`${sandbox.url}/order_details`)).headers.get('content-type')).toContain('text/html');
    expect((await fetch(`${sandbox.url}/assets/missing.js`)).status).toBe(404);
  });
});
