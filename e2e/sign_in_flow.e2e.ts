import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';
import { codesSentTo, continueOnPhoneScreen, openPhoneScreen, typePhoneNumber } from './support/sign_in';

const phoneScreen = (page: Page) => page.locator('.login-body');
const registrationScreen = (page: Page) => page.getByText("We'll send verification code");
const verificationScreen = (page: Page) => page.locator('.verification-footer');
/** A registered number that gets no code filled in by itself, unlike the demo number. */
const CUSTOMER_NUMBER = '+919000000001';
const newNationalNumber = () => `97${String(Date.now()).slice(-8)}`;

describe('the sign-in flow under a hurried hand', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
  });
  afterAll(() => sandbox.stop());
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(() => phone.close());

  it("walks the flow's screens with the browser's back, as with the app's own back arrow", async () => {
    const { page } = phone;
    await openPhoneScreen(page, sandbox.url);
    await typePhoneNumber(page, newNationalNumber());
    await continueOnPhoneScreen(page);
    await registrationScreen(page).waitFor();
    await page.goBack();
    await phoneScreen(page).waitFor({ state: 'visible' });
    expect(page.url()).toContain(sandbox.url);

    await continueOnPhoneScreen(page);
    await registrationScreen(page).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await phoneScreen(page).waitFor({ state: 'visible' });

    await typePhoneNumber(page, '9876543210');
    await continueOnPhoneScreen(page);
    await verificationScreen(page).waitFor();
    await page.goBack();
    await phoneScreen(page).waitFor({ state: 'visible' });
    expect(await verificationScreen(page).count()).toBe(0);
    expect(page.url()).toContain(sandbox.url);
  });

  it('opens one verification screen and sends one code for a double tap on Continue', async () => {
    const { page } = phone;
    const checks: string[] = [];
    await page.route('**/backend/api/check-user', async (route) => {
      checks.push(route.request().url());
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await openPhoneScreen(page, sandbox.url);
    const codes = page.waitForResponse((response) => response.url().includes('sendVerificationCode'));
    // Two taps 120 ms apart, the second one landing before the loading dialog covers the button.
    await phoneScreen(page)
      .locator('ion-button')
      .evaluate((button: HTMLElement) => {
        button.click();
        setTimeout(() => button.click(), 120);
      });
    await codes;
    await verificationScreen(page).waitFor();
    expect(checks).toHaveLength(1);
    expect(await verificationScreen(page).count()).toBe(1);
  });

  it.each([0, 150, 400])(
    'checks once, sends one code and opens one screen for two taps on Continue %i ms apart',
    async (gapMillis) => {
      const { page } = phone;
      const checks: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/backend/api/check-user')) checks.push(request.url());
      });
      // A slow network: the phone-number rules are still on their way when the vendor taps.
      await page.route('**/assets/max-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.continue();
      });
      const codesBefore = await codesSentTo(sandbox.url, CUSTOMER_NUMBER);
      await openPhoneScreen(page, sandbox.url);
      await typePhoneNumber(page, CUSTOMER_NUMBER.slice(3));
      const historyLength = await page.evaluate(() => history.length);
      const button = await phoneScreen(page).getByRole('button', { name: 'Continue' }).boundingBox();
      const tap = () => page.touchscreen.tap(button!.x + button!.width / 2, button!.y + button!.height / 2);
      await tap();
      await new Promise((resolve) => setTimeout(resolve, gapMillis));
      await tap();
      await page.locator('ion-toast').filter({ hasText: 'OTP Sent' }).first().waitFor();
      // Long enough for a second check, code or screen to have come.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(checks).toHaveLength(1);
      expect((await codesSentTo(sandbox.url, CUSTOMER_NUMBER)) - codesBefore).toBe(1);
      expect(await verificationScreen(page).count()).toBe(1);
      expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);
    },
  );

  it('shows a toast below the app bar, leaving the title and back arrow in sight', async () => {
    const { page } = phone;
    await openPhoneScreen(page, sandbox.url);
    await typePhoneNumber(page, newNationalNumber());
    await continueOnPhoneScreen(page);
    await registrationScreen(page).waitFor();
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Lotus Chemists');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('not-an-email');
    await page.locator('.registration-footer').getByRole('button', { name: 'Continue' }).click();
    const toastMessage = page.locator('ion-toast').filter({ hasText: 'Invalid Email' });
    await toastMessage.waitFor();
    await screenshot(page, 'sign-in-toast-below-app-bar');
    const appBar = await page.locator('ion-header:visible').last().boundingBox();
    const shown = await toastMessage.evaluate((toast) => {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement;
      return wrapper.getBoundingClientRect().top;
    });
    expect(shown).toBeGreaterThanOrEqual((appBar?.y ?? 0) + (appBar?.height ?? 0) - 1);
  });

  it('keeps phone numbers and calling codes left to right on a right-to-left page', async () => {
    const { page } = phone;
    await page.goto(sandbox.url);
    await page.getByText('Select Language').waitFor();
    await page.getByText('عربى').click();
    await page.locator('ion-footer ion-button').click();
    const dialog = page.locator('ion-alert');
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('button').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const directions = await page.evaluate(() => ({
      number: getComputedStyle(document.querySelector('.login-phone-input input') as Element).direction,
      callingCode: getComputedStyle(document.querySelector('.country-picker-button span') as Element).direction,
    }));
    expect(directions).toEqual({ number: 'ltr', callingCode: 'ltr' });
    await screenshot(page, 'sign-in-phone-screen-arabic');
  });
});
