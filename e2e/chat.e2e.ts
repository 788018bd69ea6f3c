import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordedPushNotifications } from '../sandbox/rest/push_notifications';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };
const HOSTILE = '<img src=x onerror=alert(1)>';

interface PlacedOrder {
  id: number;
  user_id: number;
  vendor: { user_id: number; latitude: number; longitude: number };
  delivery: { delivery: { id: number; user: { id: number } } } | null;
}

async function readNode(sandbox: RunningSandbox, path: string): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/rtdb/${path}.json?auth=${encodeURIComponent(sandbox.adminSecret)}`);
  expect(response.ok).toBe(true);
  return response.json();
}

const cardOf = (page: Page, id: number) =>
  page.locator('.order-card:visible').filter({ has: page.getByText(new RegExp(`^Order #${id}(\\D|$)`)) });
// Pages left behind stay in the document, hidden. Buttons are found by their label rather than by role:
// Ionic can leave the router outlet aria-hidden after overlays close one right after another.
const chatPage = (page: Page) => page.locator('.chatting-page:not(.ion-page-hidden)');
const bubbles = (page: Page) => chatPage(page).locator('.chatting-message-list .message-bubble-row');

async function openOrder(page: Page, id: number): Promise<void> {
  await cardOf(page, id).click();
  await page
    .locator('.order-detail:not(.ion-page-hidden)')
    .getByText(new RegExp(`^Order #${id}`))
    .waitFor(WAIT);
  // The page's entering transition ends before its buttons take taps.
  await animationsDone(page.locator('.order-detail:not(.ion-page-hidden):not(.ion-page-invisible)'));
}

async function backToOrders(page: Page): Promise<void> {
  await chatPage(page).locator('button[aria-label="Back"]').click();
  await chatPage(page).waitFor({ state: 'detached', ...WAIT });
  const detail = page.locator('.order-detail:not(.ion-page-hidden)');
  await animationsDone(detail);
  await detail.locator('button[aria-label="Back"]').click();
  await detail.waitFor({ state: 'detached', ...WAIT });
}

/** The marker's place on screen; Leaflet moves a marker by its transform. */
/** Resolves once the element, and with `subtree` what is inside it, has no animation or transition still running. */
async function animationsDone(locator: Locator, subtree = false): Promise<void> {
  await locator.evaluate(
    (element, deep) =>
      Promise.all(
        element
          .getAnimations({ subtree: deep })
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    subtree,
  );
}

const positionOf = (page: Page, id: string) =>
  chatPage(page)
    .locator(`.map-marker-${id}`)
    .evaluate((element) => (element as HTMLElement).style.transform);

describe('chat with the customer and the courier', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  const dialogs: string[] = [];
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    phone.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('sends to the customer with both inbox entries, shows the reply and marks it delivered, and shows markup as text', async () => {
    const { page } = phone;
    const order = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as PlacedOrder;
    const customer = `${order.user_id}customer`;
    const vendor = `${order.vendor.user_id}vendor`;
    const conversation = `fire_app/chats/${order.id}/${[customer, vendor].sort().join('-')}`;
    await cardOf(page, order.id).waitFor(WAIT);
    await openOrder(page, order.id);
    await page
      .locator('.order-detail:not(.ion-page-hidden) .customer-row')
      .locator('button[aria-label="Message"]')
      .click();
    await chatPage(page).waitFor(WAIT);

    const input = chatPage(page).getByPlaceholder('Type your message');
    await input.fill('   ');
    await chatPage(page).locator('button[aria-label="Send"]').click();
    await input.fill('  Your order is being packed  ');
    await chatPage(page).locator('button[aria-label="Send"]').click();
    await bubbles(page).filter({ hasText: 'Your order is being packed' }).waitFor(WAIT);
    await expect.poll(() => input.inputValue(), WAIT).toBe('');
    const mine = bubbles(page).first();
    expect(await mine.getAttribute('class')).toContain('mine');
    expect(await mine.locator('.message-time').textContent()).toMatch(
      /^\d{1,2}(st|nd|rd|th) [A-Z][a-z]{2}, \d{2}:\d{2}$/,
    );

    const stored = (await readNode(sandbox, conversation)) as Record<
      string,
      { body: string; id: string; senderId: string }
    >;
    const [[key, message]] = Object.entries(stored);
    expect(message).toMatchObject({
      body: 'Your order is being packed',
      id: key,
      senderId: vendor,
      recipientId: customer,
      delivered: false,
      sent: true,
    });
    expect(await readNode(sandbox, `fire_app/inbox/${customer}/${vendor}`)).toEqual(message);
    expect(await readNode(sandbox, `fire_app/inbox/${vendor}/${customer}`)).toEqual(message);
    await expect
      .poll(() => recordedPushNotifications(sandbox.context).map(({ role, userId }) => [role, userId]), WAIT)
      .toEqual([['customer', order.user_id]]);

    const reply = (await adminPost(sandbox, `/sandbox/orders/${order.id}/messages`, {
      role: 'customer',
      text: 'Thanks, see you soon',
    })) as { id: string };
    const theirs = bubbles(page).filter({ hasText: 'Thanks, see you soon' });
    await theirs.waitFor(WAIT);
    expect(await theirs.getAttribute('class')).toContain('theirs');
    await expect.poll(() => readNode(sandbox, `${conversation}/${reply.id}/delivered`), WAIT).toBe(true);
    expect(await readNode(sandbox, `${conversation}/${key}/delivered`)).toBe(false);

    await adminPost(sandbox, `/sandbox/orders/${order.id}/messages`, { role: 'customer', text: HOSTILE });
    await input.fill(HOSTILE);
    await chatPage(page).locator('button[aria-label="Send"]').click();
    await expect.poll(() => bubbles(page).locator('.message-body').filter({ hasText: HOSTILE }).count(), WAIT).toBe(2);
    expect(await chatPage(page).locator('.chatting-message-list img').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await animationsDone(chatPage(page).locator('.chatting-message-list'), true);
    await screenshot(page, 'chat-customer');
    await backToOrders(page);
  });

  it('shows the courier chat over the delivery map: pickup, drop, route, and the courier moving', async () => {
    const { page } = phone;
    const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as PlacedOrder;
    const order = (await adminPost(sandbox, `/sandbox/orders/${placed.id}/delivery`, {
      status: 'accepted',
    })) as PlacedOrder;
    const courierId = order.delivery!.delivery.id;
    // A fresh start reads the order with its courier from the backend.
    await page.reload();
    await cardOf(page, order.id).waitFor(WAIT);
    await openOrder(page, order.id);
    await page.locator('.order-detail:not(.ion-page-hidden) .delivery-row').click();
    await chatPage(page).waitFor(WAIT);

    await chatPage(page).locator('.map-marker-pickup').waitFor(WAIT);
    await chatPage(page).locator('.map-marker-drop').waitFor(WAIT);
    // A route can be one straight stretch, whose box has no width: attached, with a drawn line.
    const route = chatPage(page).locator(`path.map-polyline-poly_${order.id}`);
    await route.waitFor({ state: 'attached', ...WAIT });
    expect(await route.getAttribute('d')).toMatch(/^M-?\d+ -?\d+(L-?\d+ -?\d+)+$/);
    expect(await chatPage(page).locator('.chatting-messages').isHidden()).toBe(true);
    expect(await chatPage(page).locator('.map-marker-delivery').count()).toBe(0);

    await adminPost(sandbox, `/sandbox/deliveries/${courierId}/location`, {
      latitude: order.vendor.latitude + 0.002,
      longitude: order.vendor.longitude + 0.001,
    });
    await chatPage(page).locator('.map-marker-delivery').waitFor(WAIT);
    await animationsDone(chatPage(page).locator('.chatting-map'), true);
    const first = await positionOf(page, 'delivery');
    const pickup = await positionOf(page, 'pickup');
    await screenshot(page, 'chat-courier-map');
    await adminPost(sandbox, `/sandbox/deliveries/${courierId}/location`, {
      latitude: order.vendor.latitude + 0.004,
      longitude: order.vendor.longitude + 0.003,
    });
    await expect.poll(() => positionOf(page, 'delivery'), WAIT).not.toBe(first);
    expect(await positionOf(page, 'pickup')).toBe(pickup);
    expect(await chatPage(page).locator('.map-marker-delivery').count()).toBe(1);

    await chatPage(page).locator('button[aria-label="Show messages"]').click();
    await chatPage(page)
      .locator('.chatting-messages')
      .waitFor({ state: 'visible', ...WAIT });
    await adminPost(sandbox, `/sandbox/orders/${order.id}/messages`, { role: 'delivery', text: 'At the store now' });
    await bubbles(page).filter({ hasText: 'At the store now' }).waitFor(WAIT);
    await animationsDone(chatPage(page).locator('.chatting-message-list'), true);
    await screenshot(page, 'chat-courier-messages');
    await chatPage(page).locator('button[aria-label="Hide messages"]').click();
    await chatPage(page)
      .locator('.chatting-messages')
      .waitFor({ state: 'hidden', ...WAIT });
  });
});

// Every toast's text, as it is put on screen.
const RECORD_TOASTS = () => {
  const shown: string[] = [];
  Object.assign(window, { toastsShown: shown });
  new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
        shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
    }
  }).observe(document, { childList: true, subtree: true });
};

const toastsShown = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { toastsShown: string[] }).toastsShown]);
const unreadMark = (page: Page, id: number) => cardOf(page, id).locator('.order-card-unread');

describe('messages that arrive while their chat is not open', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await phone.page.addInitScript(RECORD_TOASTS);
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it("mark the customer's order and name the customer once, until that chat is opened", async () => {
    const { page } = phone;
    const order = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as PlacedOrder & {
      user: { name: string };
    };
    await cardOf(page, order.id).waitFor(WAIT);
    expect(await unreadMark(page, order.id).count()).toBe(0);
    const toastsBefore = await toastsShown(page);

    await adminPost(sandbox, `/sandbox/orders/${order.id}/messages`, { role: 'customer', text: 'Is it packed?' });
    const told = `New message from \u2068${order.user.name}\u2069 · Order #${order.id}`;
    await expect.poll(async () => (await toastsShown(page)).slice(toastsBefore.length), WAIT).toEqual([told]);
    await unreadMark(page, order.id).waitFor(WAIT);
    expect(await cardOf(page, order.id).textContent()).toContain('Unread messages');
    await page.waitForTimeout(400); // the toast's and the banner's entrance ends, for the picture
    await screenshot(page, 'orders-unread-chat');

    // The board changing, or the page loading again, tells nothing more of it; the mark stays.
    const another = (await adminPost(sandbox, '/sandbox/orders', { type: 'takeaway', status: 'new' })) as PlacedOrder;
    await cardOf(page, another.id).waitFor(WAIT);
    await page.reload();
    await unreadMark(page, order.id).waitFor(WAIT);
    await page.waitForTimeout(500);
    expect(await toastsShown(page)).toEqual([]);
    expect(await unreadMark(page, another.id).count()).toBe(0);

    await openOrder(page, order.id);
    await page
      .locator('.order-detail:not(.ion-page-hidden) .customer-row')
      .locator('button[aria-label="Message"]')
      .click();
    await bubbles(page).filter({ hasText: 'Is it packed?' }).waitFor(WAIT);
    // Read where it is shown: a message arriving meanwhile is neither marked nor told.
    await adminPost(sandbox, `/sandbox/orders/${order.id}/messages`, { role: 'customer', text: 'Thanks!' });
    await bubbles(page).filter({ hasText: 'Thanks!' }).waitFor(WAIT);
    await backToOrders(page);
    await cardOf(page, order.id).waitFor(WAIT);
    expect(await unreadMark(page, order.id).count()).toBe(0);
    expect(await toastsShown(page)).toEqual([]);
  });

  it('name the courier, and the mark goes once the courier chat is opened', async () => {
    const { page } = phone;
    const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as PlacedOrder;
    const order = (await adminPost(sandbox, `/sandbox/orders/${placed.id}/delivery`, {
      status: 'allotted',
    })) as PlacedOrder & { delivery: { delivery: { user: { name: string } } } };
    await cardOf(page, order.id).waitFor(WAIT);
    const toastsBefore = await toastsShown(page);
    await adminPost(sandbox, `/sandbox/orders/${order.id}/messages`, { role: 'delivery', text: 'Reaching in 5' });
    const told = `New message from \u2068${order.delivery.delivery.user.name}\u2069 · Order #${order.id}`;
    await expect.poll(async () => (await toastsShown(page)).slice(toastsBefore.length), WAIT).toEqual([told]);
    await unreadMark(page, order.id).waitFor(WAIT);

    await openOrder(page, order.id);
    await page.locator('.order-detail:not(.ion-page-hidden) .delivery-row').click();
    await chatPage(page).waitFor(WAIT);
    await backToOrders(page);
    await cardOf(page, order.id).waitFor(WAIT);
    await expect.poll(() => unreadMark(page, order.id).count(), WAIT).toBe(0);
  });
});
