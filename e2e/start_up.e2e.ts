import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';

const LANGUAGES = [
  'English',
  'عربى',
  'Portugal',
  'Français',
  'Bahasa Indonesia',
  'Español',
  'italiano',
  'Türk',
  'Kiswahili',
  'हिन्दी',
  'ಕನ್ನಡ',
  'தமிழ்',
];

describe('start-up', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
  });
  afterAll(() => sandbox?.stop());
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(() => phone.close());

  it('offers the twelve languages on a first start; Arabic lays the app out right to left', async () => {
    const { page } = phone;
    await page.goto(sandbox.url);
    await page.getByText('Select Language').waitFor();
    // The page's launch screen, over everything until then, is gone with start-up.
    expect(await page.locator('#launch-screen').count()).toBe(0);
    expect(await page.locator('.language-choice').allTextContents()).toEqual(LANGUAGES);
    await screenshot(page, 'language-page');

    await page.getByText('عربى').click();
    await page.getByText('Continue').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ar');
    await page.getByText('Select Language').waitFor({ state: 'detached' });
    await screenshot(page, 'after-language-arabic');

    // A second start skips the language page and keeps the language.
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.locator('.login-body').waitFor();
    expect(await page.getByText('Select Language').count()).toBe(0);
  });

  it.each([
    ['the backend', '**/backend/**', 'no-network'],
    ["the sandbox's own configuration", '**/sandbox/app-config.json', 'no-sandbox-config'],
  ])(
    'shows the fixed text and stays there when %s is unreachable on a first start',
    async (_what, unreachable, shot) => {
      const { page } = phone;
      await page.route(unreachable, (route) => route.abort());
      await page.goto(sandbox.url);
      await page.getByText('Turn on your mobile data or wifi!').waitFor();
      // Nothing is tried again: the network goes quiet with the text still up, and no launch screen over it.
      await page.waitForLoadState('networkidle');
      expect(await page.getByText('Turn on your mobile data or wifi!').isVisible()).toBe(true);
      expect(await page.locator('#launch-screen').count()).toBe(0);
      await screenshot(page, shot);
    },
  );

  it('answers deep links with the app page, and unknown assets with a 404', async () => {
    expect((await fetch(`${sandbox.url}/order_details`)).headers.get('content-type')).toContain('text/html');
    expect((await fetch(`${sandbox.url}/assets/missing.js`)).status).toBe(404);
  });
});
