import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, PREFERENCES_PREFIX, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';
import {
  continueOnPhoneScreen,
  lastCodeSentTo,
  openPhoneScreen,
  signInAsDemoVendor,
  typePhoneNumber,
  waitForMainScreen,
} from './support/sign_in';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function typeCodeAndContinue(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Enter Verification Code' }).fill(code);
  await page.locator('.verification-footer').getByRole('button', { name: 'Continue' }).click();
}

/** Every text the page keeps in localStorage and IndexedDB, as one string. */
function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) as string;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(JSON.stringify(values));
      }
      database.close();
    }
    return texts.join('\n');
  });
}

describe('sign-in', () => {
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

  it('signs the demo vendor in with the pre-filled number and code, keeping the access token out of the console and storage', async () => {
    const { page, consoleLines } = phone;
    const login = page.waitForResponse((response) => response.url().endsWith('/backend/api/login'));
    const pushRegistration = page.waitForRequest(
      (request) => request.url().endsWith('/backend/api/user') && request.method() === 'PUT',
    );
    await openPhoneScreen(page, sandbox.url);
    expect(await page.locator('.login-phone-input input').inputValue()).toBe('9876543210');
    await screenshot(page, 'sign-in-phone-screen');
    await continueOnPhoneScreen(page);
    await toast(page, 'OTP Sent').waitFor();
    await screenshot(page, 'sign-in-verification-demo');
    await waitForMainScreen(page);
    await screenshot(page, 'sign-in-main-screen');

    const { token } = (await (await login).json()) as { token: string };
    expect(token.length).toBeGreaterThan(8);
    const pushId = JSON.parse((await pushRegistration).postDataJSON().notification).vendor as string;
    const pushIds = await fetch(
      `${sandbox.url}/rtdb/fire_app/user_fcm_ids.json?auth=${encodeURIComponent(sandbox.adminSecret)}`,
    );
    expect(Object.values((await pushIds.json()) as Record<string, string>)).toContain(pushId);
    expect(consoleLines.join('\n')).not.toContain(token);
    expect(await storedTexts(page)).not.toContain(token);
  });

  it('refuses an invalid number without asking the backend', async () => {
    const { page } = phone;
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/check-user')) checks.push(request.url());
    });
    await openPhoneScreen(page, sandbox.url);
    await typePhoneNumber(page, '12345');
    await continueOnPhoneScreen(page);
    await toast(page, 'Invalid Number').waitFor();
    await screenshot(page, 'sign-in-invalid-number');
    expect(checks).toEqual([]);
  });

  it('registers a new number, refuses a wrong code, then signs in with the code sent', async () => {
    const { page } = phone;
    const national = `98${String(Date.now()).slice(-8)}`;
    const international = `+91${national}`;
    await openPhoneScreen(page, sandbox.url);
    await typePhoneNumber(page, national);
    await continueOnPhoneScreen(page);

    await page.getByText("We'll send verification code").waitFor();
    expect(await page.getByRole('textbox', { name: 'Phone Number' }).inputValue()).toBe(international);
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Lotus Chemists');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('not-an-email');
    await page.locator('.registration-footer').getByRole('button', { name: 'Continue' }).click();
    await toast(page, 'Invalid Email').waitFor();
    await page.getByRole('textbox', { name: 'Email Address' }).fill('ananya@greenleaf.example');
    await page.locator('.registration-footer').getByRole('button', { name: 'Continue' }).click();
    await toast(page, 'Email already taken.').waitFor();
    await screenshot(page, 'sign-in-registration');
    await page.getByRole('textbox', { name: 'Email Address' }).fill(`lotus${national}@orvanta.test`);
    await page.locator('.registration-footer').getByRole('button', { name: 'Continue' }).click();

    await toast(page, 'OTP Sent').waitFor();
    await expect.poll(() => page.locator('.verification-countdown').textContent()).toBe('59 sec');
    await screenshot(page, 'sign-in-verification');
    const code = await lastCodeSentTo(sandbox.url, international);
    await typeCodeAndContinue(page, code === '000000' ? '111111' : '000000');
    await toast(page, 'Unable to verify with provided OTP').waitFor();
    await typeCodeAndContinue(page, '12345');
    await toast(page, 'Kindly enter a valid OTP').waitFor();
    await typeCodeAndContinue(page, code);

    // A new store has no address yet: the gate opens the store profile editor to set it up.
    await page.getByText('Edit Profile').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'sign-in-profile-set-up');
  });

  it('checks the number against the country chosen in the picker', async () => {
    const { page } = phone;
    const checked: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/check-user')) checked.push(request.postDataJSON());
    });
    await openPhoneScreen(page, sandbox.url);
    await typePhoneNumber(page, '2015550123');
    await continueOnPhoneScreen(page);
    await toast(page, 'Invalid Number').waitFor();

    await page.locator('.country-picker-button').click();
    const picker = page.locator('ion-modal.country-picker');
    await picker.waitFor({ state: 'visible' });
    expect((await picker.locator('ion-item').first().textContent())?.replace(/\s+/g, ' ')).toBe('+91India');
    expect((await picker.locator('ion-item').nth(1).textContent())?.replace(/\s+/g, ' ')).toBe('+1United States');
    await screenshot(page, 'sign-in-country-picker');
    await picker.locator('ion-searchbar input').fill('united states');
    await picker.locator('ion-item').filter({ hasText: 'United States' }).last().click();
    await picker.waitFor({ state: 'hidden' });
    expect(await page.locator('.country-picker-button').textContent()).toBe('+1');
    await continueOnPhoneScreen(page);
    await page.getByText("We'll send verification code").waitFor();
    expect(checked).toEqual([{ mobile_number: '+12015550123' }]);
    expect(await page.getByRole('textbox', { name: 'Phone Number' }).inputValue()).toBe('+12015550123');
  });

  it('goes back from verification to the phone screen, which keeps its number', async () => {
    const { page } = phone;
    await openPhoneScreen(page, sandbox.url);
    await typePhoneNumber(page, '9000000001');
    await continueOnPhoneScreen(page);
    await toast(page, 'OTP Sent').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.login-body').waitFor({ state: 'visible' });
    expect(await page.locator('.login-phone-input input').inputValue()).toBe('9000000001');
  });

  it('refuses a number registered with another role and keeps nothing of the attempt', async () => {
    const { page } = phone;
    await openPhoneScreen(page, sandbox.url);
    await typePhoneNumber(page, '9000000001');
    await continueOnPhoneScreen(page);
    await toast(page, 'OTP Sent').waitFor();
    await typeCodeAndContinue(page, await lastCodeSentTo(sandbox.url, '+919000000001'));
    await toast(page, 'User exists with different role').waitFor();
    await screenshot(page, 'sign-in-role-refused');
    expect(await page.locator('.verification-body').isVisible()).toBe(true);
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.'))))
      .toEqual([]);
  });

  it('keeps the session when a signed-in start finds the backend unreachable, and recovers with Retry', async () => {
    const { page } = phone;
    await signInAsDemoVendor(page, sandbox.url);
    await page.route('**/backend/**', (route) => route.abort());
    // The store stored at the last start opens as it was.
    await page.reload();
    await waitForMainScreen(page);
    // Without it, the start waits for the backend.
    await page.evaluate((key) => localStorage.removeItem(key), `${PREFERENCES_PREFIX}vendor_info`);
    await page.reload();
    await page.getByText('Turn on your mobile data or wifi!').waitFor();
    await screenshot(page, 'sign-in-profile-unreachable');
    await page.unroute('**/backend/**');
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForMainScreen(page);
  });

  it('signs out and restarts into the language page when the backend refuses the stored credential', async () => {
    const { page } = phone;
    await signInAsDemoVendor(page, sandbox.url);
    await page.route('**/backend/api/vendors**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }),
    );
    await page.reload();
    await toast(page, 'You were logged out').waitFor();
    await page.getByText('Select Language').waitFor();
    await screenshot(page, 'sign-in-logged-out');
    await page.unroute('**/backend/api/vendors**');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator('.login-body').waitFor({ state: 'visible' });
  });
});

describe('sign-in past the service bounds', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    // One code and one wrong guess an hour for a number, so both bounds are met in a few steps.
    sandbox = await startAppSandbox({
      signInBounds: {
        codesPerNumber: [{ attempts: 1, seconds: 3600 }],
        wrongCodesPerNumber: [{ attempts: 1, seconds: 3600 }],
      },
    });
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('tells the vendor to try later when the code is refused and when no more codes are sent', async () => {
    const { page } = phone;
    const registered = await fetch(`${sandbox.url}/backend/api/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Lotus Chemists',
        email: 'lotus@bounds.example',
        role: 'vendor',
        mobile_number: '+919812300011',
      }),
    });
    expect(registered.status).toBe(201);
    await openPhoneScreen(page, sandbox.url);
    await typePhoneNumber(page, '9812300011');
    await continueOnPhoneScreen(page);
    await toast(page, 'OTP Sent').waitFor();
    const code = await lastCodeSentTo(sandbox.url, '+919812300011');
    await typeCodeAndContinue(page, code === '000000' ? '111111' : '000000');
    await toast(page, 'Unable to verify with provided OTP').waitFor();
    // The right code too, once the number has used its wrong guesses.
    await typeCodeAndContinue(page, code);
    await toast(page, 'Too many attempts. Try again later.').waitFor();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await screenshot(page, 'sign-in-too-many-attempts');
    expect(await page.locator('.verification-body').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.login-body').waitFor({ state: 'visible' });
    await continueOnPhoneScreen(page);
    await toast(page, 'Too many attempts. Try again later.').waitFor();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await screenshot(page, 'sign-in-too-many-codes');
  });
});
