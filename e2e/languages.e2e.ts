import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { en } from '../app/app_locale/langs/en';
import { keysInCode } from '../app/app_locale/langs/keys_in_code';
import { keptInEnglish, sameAsEnglish } from '../app/app_locale/langs/same_as_english';
import { AppConfig } from '../app/config/app_config';
import { PAYMENT_METHODS } from '../sandbox/seed/order_catalogue';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot } from './support/phone';
import { adminPost, adminPut, startAppSandbox } from './support/sandbox';
import { typePhoneNumber } from './support/sign_in';

const WAIT = { timeout: 20_000 };
const { lookedUp } = keysInCode(en);

interface PlacedOrder {
  id: number;
}

// Payment methods are the backend's records; their titles show as the backend writes them.
const BACKEND_TEXTS = PAYMENT_METHODS.map((method) => method.title);

/** A text as the leak check compares it: no numbers, money or punctuation, one case. */
const normalized = (text: string) =>
  text
    .replace(/[\d.,:;!?#&()+\-–₹$€%"'’]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/**
 * The English texts that must not show in a language, each with its key: every text of a key the
 * code looks up, except those kept in English and those the language writes the same way.
 * It reads no translation, so a text left in English in a table shows up here too.
 */
function englishLeaksFor(code: string): Map<string, string> {
  const allowed = new Set([...keptInEnglish, ...(sameAsEnglish[code] ?? [])].map(normalized));
  const leaks = new Map<string, string>();
  for (const key of lookedUp) {
    const english = normalized(en[key]);
    if (english === '' || allowed.has(english)) continue;
    leaks.set(english, key);
  }
  return leaks;
}

/** Every text a person sees or hears on the page: shadow roots, field hints and accessible names included. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          const parent = node.parentElement;
          if (parent && parent.checkVisibility() && node.data.trim() !== '') texts.push(node.data);
        } else if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          for (const attribute of ['placeholder', 'aria-label']) {
            const text = node.getAttribute(attribute);
            if (text && node.checkVisibility()) texts.push(text);
          }
        }
      }
    };
    visit(document);
    return texts;
  });
}

/** Shows what the screen leaks: English texts of the tables, and keys shown as themselves. */
async function englishOn(page: Page, leaks: Map<string, string>): Promise<string[]> {
  const found: string[] = [];
  for (const text of await visibleTexts(page)) {
    for (const part of [text, ...text.split(/\n|, | · /)]) {
      if (BACKEND_TEXTS.includes(part.trim())) continue;
      const key = leaks.get(normalized(part));
      if (key) found.push(`${key}: ${JSON.stringify(text)}`);
      else if (/^[a-z]+(_[a-z0-9]+)+$/i.test(part.trim())) found.push(`shown as a key: ${part.trim()}`);
    }
  }
  return [...new Set(found)];
}

// Tables other than English load on first use.
await AppConfig.loadAllLanguages();
const translated = [...AppConfig.languagesSupported].filter(([code]) => code !== 'en');

// Two languages at a time: each is a browser of its own, and the machine runs other files too.
const AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];
async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

describe('every screen in the vendor’s language', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    await adminPut(sandbox, 'fire_app/config', {
      countryIsoCode: 'IN',
      enableAmPm: false,
      enableOrderRejectReason: true,
    });
  });
  afterAll(() => sandbox?.stop());

  it.concurrent.for(translated)('%s', { timeout: 240_000 }, ([code, { values }], { expect }) =>
    inTurn(async () => {
      const t = (key: string) => values[key] ?? en[key];
      const leaks = englishLeaksFor(code);
      const phone = await openPhone();
      const { page } = phone;
      const seen: Record<string, string[]> = {};
      const check = async (screen: string) => {
        await expect.poll(() => page.locator('ion-loading').count(), WAIT).toBe(0);
        await page.waitForTimeout(600); // let entering transitions and toasts settle before the picture
        await screenshot(page, `languages-${code}-${screen}`);
        seen[screen] = await englishOn(page, leaks);
        if (code === 'ar') expect(await page.evaluate(() => document.documentElement.dir), screen).toBe('rtl');
      };
      try {
        // A vendor who chose the language earlier sees the language page in it after a sign-out.
        await page.addInitScript((languageCode) => {
          if (localStorage.getItem('CapacitorStorage.locale') === null) {
            localStorage.setItem('CapacitorStorage.locale', languageCode);
          }
        }, code);
        const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as PlacedOrder;
        await adminPost(sandbox, `/sandbox/orders/${placed.id}/delivery`, { status: 'accepted' });

        await page.goto(sandbox.url);
        await page.getByText(t('select_language')).first().waitFor(WAIT);
        await check('language-page');
        await page.getByRole('button', { name: t('continue_text') }).click();

        const demo = page.locator('ion-alert').filter({ hasText: t('demo_login_title') });
        await demo.waitFor({ state: 'visible', ...WAIT });
        await check('demo-dialog');
        await demo.getByRole('button', { name: t('okay') }).click();
        await demo.waitFor({ state: 'detached', ...WAIT });
        await check('phone');

        const continueOnPhone = () =>
          page
            .locator('.login-body')
            .getByRole('button', { name: t('continue_text') })
            .click();
        await typePhoneNumber(page, `98${String(Date.now()).slice(-8)}`);
        await continueOnPhone();
        await page.getByText(t('we_will_send')).waitFor(WAIT);
        await check('registration');
        await page.getByRole('button', { name: t('back') }).click();
        await page.locator('.login-body').waitFor({ state: 'visible', ...WAIT });

        // A registered number waits on the verification screen for its code.
        await typePhoneNumber(page, '9000000001');
        await continueOnPhone();
        await page.locator('.verification-body').waitFor({ state: 'visible', ...WAIT });
        await check('verification');
        await page.getByRole('button', { name: t('back') }).click();
        await page.locator('.login-body').waitFor({ state: 'visible', ...WAIT });

        await typePhoneNumber(page, '9876543210');
        await continueOnPhone();
        await page.locator('.login-navigator').waitFor({ state: 'detached', ...WAIT });
        const card = page.locator('.order-card:visible').filter({ hasText: `${t('orderNumber')}${placed.id}` });
        await card.waitFor(WAIT);
        await check('orders');
        await page.locator('.top-tab').nth(1).click();
        await page.locator('.order-card:visible').first().waitFor(WAIT);
        await check('past-orders');
        await page.locator('.top-tab').nth(0).click();

        await card.click();
        const detail = page.locator('.order-detail:not(.ion-page-hidden)');
        await detail
          .getByText(`${t('orderNumber')}${placed.id}`)
          .first()
          .waitFor(WAIT);
        await check('order-detail');
        const action = (key: string) => detail.locator('.order-actions ion-button').filter({ hasText: t(key) });
        await action('order_status_action_new_reject').click();
        const reasons = page.locator('ion-modal.reject-reasons-sheet');
        await reasons.getByText(t('select_reason_to_reject')).waitFor(WAIT);
        await check('reject-reasons');
        await reasons.getByRole('button', { name: t('cancel') }).click();
        await reasons.waitFor({ state: 'hidden', ...WAIT });
        await action('order_status_action_new').click();
        const confirm = page.locator('ion-alert').filter({ hasText: t('confirm_accept_message') });
        await confirm.waitFor({ state: 'visible', ...WAIT });
        await check('accept-dialog');
        await confirm.getByRole('button', { name: t('no') }).click();
        await confirm.waitFor({ state: 'detached', ...WAIT });

        const chat = page.locator('.chatting-page:not(.ion-page-hidden)');
        await page.waitForTimeout(800); // the detail's buttons take taps once its transition ends
        await detail
          .locator('.customer-row')
          .getByRole('button', { name: t('send_message') })
          .click();
        await chat.getByPlaceholder(t('enterMessage')).waitFor(WAIT);
        await check('chat');
        await chat.getByRole('button', { name: t('back') }).click();
        await chat.waitFor({ state: 'detached', ...WAIT });

        await page.waitForTimeout(800);
        await detail.locator('.delivery-row').click();
        await chat.locator('.map-marker-pickup').waitFor(WAIT);
        await check('courier-map');

        expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((screen) => [screen, []])));
      } finally {
        await phone.close();
      }
    }),
  );
});
