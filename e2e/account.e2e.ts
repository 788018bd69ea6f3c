import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endActiveOrders } from '../sandbox/rest/account_deletion.test_support';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, PREFERENCES_PREFIX, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';
import { continueOnPhoneScreen, dismissDemoDialog, signInAsDemoVendor, waitForMainScreen } from './support/sign_in';

const MENU = [
  'Insights',
  'Wallet',
  'My Reviews',
  'Terms & Condition',
  'Support',
  'Language',
  'Sound for new orders',
  'Logout',
  'Delete Account',
  'Buy Now',
];

const STARTUP_KEYS = ['language_selection_promted', 'settings_all'].map((key) => PREFERENCES_PREFIX + key);

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const alert = (page: Page, title: string) => page.locator('ion-alert').filter({ hasText: title });

/** Once page transitions and entrance animations have run, for a screenshot of what a person sees. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, name);
}

/** The serious and critical findings of axe on what the page shows now. */
async function seriousAxeFindings(page: Page): Promise<string[]> {
  // The bottom bar and the shared toast are checked with their own screens.
  const { violations } = await new AxeBuilder({ page })
    .exclude('.animated-text-bottom-bar')
    .exclude('ion-toast')
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByText('My Account').waitFor({ state: 'visible' });
}

/** What the app keeps of a session: preference keys, the sealed token, the Firebase user. */
function sessionTraces(
  page: Page,
): Promise<{ preferences: string[]; secureKeys: unknown[]; firebaseUsers: unknown[] }> {
  return page.evaluate(async (prefix) => {
    const keysOf = async (database: string, store: string): Promise<unknown[]> => {
      const names = (await indexedDB.databases()).map((entry) => entry.name);
      if (!names.includes(database)) return [];
      const opened = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      if (!opened.objectStoreNames.contains(store)) return [];
      const keys = await new Promise<unknown[]>((resolve, reject) => {
        const request = opened.transaction(store).objectStore(store).getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      opened.close();
      return keys;
    };
    return {
      preferences: Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
      secureKeys: await keysOf('orvanta-secure-store', 'values'),
      firebaseUsers: (await keysOf('firebaseLocalStorageDb', 'firebaseLocalStorage')).filter((key) =>
        String(key).startsWith('firebase:authUser'),
      ),
    };
  }, PREFERENCES_PREFIX);
}

describe('the account tab', () => {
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

  it('shows the store header and the menu in its order; terms, support and the sales contact work', async () => {
    const { page, context } = phone;
    await signInAsDemoVendor(page, sandbox.url);
    await openAccountTab(page);
    await expect.poll(() => page.getByRole('button', { name: 'Store Profile' }).isVisible()).toBe(true);
    const menu = page.getByRole('navigation', { name: 'Account' });
    expect(await menu.locator('.build-list-tile, ion-item').allInnerTexts()).toEqual(MENU);
    await settledShot(page, 'account-page');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await menu.getByText('Terms & Condition').click();
    await page.getByText('Terms of use').waitFor();
    const terms = await page.locator('p').filter({ hasText: /\S/ }).first().innerText();
    expect(terms.split('\n').length).toBeGreaterThan(5);
    await settledShot(page, 'terms-page');
    expect(await seriousAxeFindings(page)).toEqual([]);
    // A screen that saves the store profile meanwhile (as the profile editor does): the header shows it on return.
    await page.evaluate((key) => {
      const stored = JSON.parse(localStorage.getItem(key) as string);
      localStorage.setItem(key, JSON.stringify({ ...stored, name: 'Greenleaf Pharmacy & Care' }));
    }, `${PREFERENCES_PREFIX}vendor_info`);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Terms of use').waitFor({ state: 'hidden' });
    await page.getByText('Greenleaf Pharmacy & Care').waitFor();
    // The profile editor's route carries nothing: it opens on the session's stored vendor.
    await page.getByRole('button', { name: 'Store Profile' }).click();
    const storeName = page.locator('.profile-page').getByRole('textbox', { name: 'STORE NAME', exact: true });
    await expect.poll(() => storeName.inputValue()).toBe('Greenleaf Pharmacy & Care');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.locator('.profile-page').waitFor({ state: 'hidden' });

    await menu.getByText('Support').click();
    await page.getByText('Or write us your your queries').waitFor();
    const field = page.getByRole('textbox', { name: 'MESSAGE' });
    await field.fill('   too short   ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Please write at least 10 characters').waitFor();
    await field.fill('  The label printer stopped working  ');
    await settledShot(page, 'support-page');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // With the backend unreachable the message stays, and the vendor is told.
    await page.route('**/backend/api/support', (route) => route.abort());
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'The marketplace could not be reached: nothing was changed').waitFor();
    expect(await field.inputValue()).toBe('  The label printer stopped working  ');
    await page.unroute('**/backend/api/support');

    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Support has been submitted').waitFor();
    await page.getByText('Or write us your your queries').waitFor({ state: 'hidden' });
    const sent = (await (
      await fetch(`${sandbox.url}/sandbox/support?auth=${encodeURIComponent(sandbox.adminSecret)}`)
    ).json()) as { message: string; name: string }[];
    expect(sent[0]).toMatchObject({ message: '  The label printer stopped working  ', name: expect.any(String) });

    const opened = context.waitForEvent('page');
    await menu.getByText('Buy Now').click();
    const sales = await opened;
    await sales.waitForLoadState();
    expect(sales.url()).toBe(`${sandbox.url}/sales/whatsapp.php?product_name=orvanta%20vendor&redirect=1`);
    expect(await sales.getByText('orvanta vendor').isVisible()).toBe(true);
    await sales.close();
  });

  it('logs out only on Yes, leaving no trace of the session, and offers the language choice', async () => {
    const { page } = phone;
    await signInAsDemoVendor(page, sandbox.url);
    await openAccountTab(page);
    const signedIn = await sessionTraces(page);
    expect(signedIn.secureKeys).toContain('token');
    expect(signedIn.firebaseUsers).toHaveLength(1);

    await page.getByText('Logout', { exact: true }).click();
    const dialog = alert(page, 'Logging out');
    await dialog.getByText('Are you sure?').waitFor();
    await screenshot(page, 'logout-dialog');
    await page.locator('ion-backdrop').last().click({ force: true });
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByText('My Account').isVisible()).toBe(true);

    await page.getByText('Logout', { exact: true }).click();
    await alert(page, 'Logging out').getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Select Language').waitFor();
    // Only what the fresh start-up writes again (the language offer, the backend settings) is there.
    expect(await sessionTraces(page)).toEqual({
      preferences: expect.toSatisfy((keys: string[]) => keys.every((key) => STARTUP_KEYS.includes(key))),
      secureKeys: [],
      firebaseUsers: [],
    });
  });

  // Last: it deletes the demo vendor of this file's sandbox.
  it('deletes the account after the warning once no order is under way; the number then registers anew', async () => {
    const { page } = phone;
    await signInAsDemoVendor(page, sandbox.url);
    await openAccountTab(page);

    // Customers wait on the orders under way: the vendor is told how many to finish first.
    const active = sandbox.context.db
      .prepare('SELECT COUNT(*) AS count FROM orders WHERE vendor_id = 1 AND is_past = 0')
      .get() as { count: number };
    expect(active.count).toBeGreaterThan(0);
    await page.getByText('Delete Account', { exact: true }).click();
    await alert(page, 'Delete Account').getByRole('button', { name: 'Yes' }).click();
    await toast(
      page,
      `Active orders: ${active.count}. Complete or reject them before deleting your account.`,
    ).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'delete-account-active-orders');
    expect(await page.getByText('My Account').isVisible()).toBe(true);
    endActiveOrders(sandbox.context, 1);

    // A failed deletion keeps the vendor signed in on the account page.
    await page.route('**/backend/api/user', (route) =>
      route.request().method() === 'DELETE' ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
    await page.getByText('Delete Account', { exact: true }).click();
    await alert(page, 'Delete Account').getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Unable to delete account at the moment').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await page.getByText('My Account').isVisible()).toBe(true);
    await page.unroute('**/backend/api/user');

    await page.getByText('Delete Account', { exact: true }).click();
    const warning = alert(page, 'Delete Account');
    await warning.getByText('This will delete all your saved information').waitFor();
    await screenshot(page, 'delete-account-dialog');
    await warning.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Account deleted!').waitFor();
    await page.getByText('Select Language').waitFor();
    expect((await sessionTraces(page)).preferences.every((key) => STARTUP_KEYS.includes(key))).toBe(true);

    await page.getByRole('button', { name: 'Continue' }).click();
    await dismissDemoDialog(page);
    await continueOnPhoneScreen(page);
    await page.getByText('Register', { exact: true }).first().waitFor();
    await screenshot(page, 'after-delete-registration');
  });
});

describe('the subscribe prompt', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone({ subscribePromptDue: true });
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('appears once, 20 seconds after the main screen opens, and not after a reload', async () => {
    const { page } = phone;
    await page.clock.install();
    await signInAsDemoVendor(page, sandbox.url);
    const heading = page.getByText('Stay in touch.');
    await page.clock.fastForward(15_000);
    expect(await heading.count()).toBe(0);
    await page.clock.fastForward(6_000);
    await heading.waitFor();
    await settledShot(page, 'subscribe-dialog');
    expect(await seriousAxeFindings(page)).toEqual([]);

    const field = page.getByRole('textbox', { name: 'Enter your email address' });
    await field.fill('shop owner@example.com');
    await page.getByRole('button', { name: 'Subscribe Now' }).click();
    await toast(page, 'Email not valid!').waitFor();
    await field.fill('owner@lotus-chemists.example');
    await page.getByRole('button', { name: 'Subscribe Now' }).click();
    await toast(page, 'Subscribed..!').waitFor();
    await heading.waitFor({ state: 'detached' });
    const stored = sandbox.context.db.prepare('SELECT email, source FROM subscriptions').all();
    expect(stored).toEqual([{ email: 'owner@lotus-chemists.example', source: 'tarnel_subscribe_page' }]);

    await page.reload();
    await waitForMainScreen(page);
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(500);
    expect(await heading.count()).toBe(0);
  });
});
