/*
 * Checks with measured positions that the courier map really shows a city: loaded tiles under the
 * pins, a route of visible length, and a courier pin apart from the store's. The test places an
 * order, gives it a courier, opens the map from the order's detail page, and then reports the
 * courier halfway along the route that the sandbox's directions endpoint returns. Pin tips and
 * tile boxes are both taken in screen coordinates, which is what allows them to be compared.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePolyline } from '../sandbox/maps/polyline';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

/**
 * The store and address coordinates are the two ends of the directions request. The delivery stays
 * null until a courier is assigned.
 */
interface PlacedOrder {
  id: number;
  vendor: { latitude: number; longitude: number };
  address: { latitude: number; longitude: number };
  delivery: { delivery: { id: number } } | null;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const chatPage = (page: Page) => page.locator('.chatting-page:not(.ion-page-hidden)');

/** The tip of a pin: the bottom centre of its icon, where it marks its point. */
async function tipOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  // The marker must already be on screen, as an invisible element has no box.
  const box = (await chatPage(page).locator(`.map-marker-${id}`).boundingBox())!;
  // One pixel is taken off because the bottom edge lies just outside the box. An icon at (100,
  // 200), 24 wide and 36 high, has its tip at (112, 235).
  return { x: box.x + box.width / 2, y: box.y + box.height - 1 };
}

/** The loaded map tiles on screen, with where each one sits. */
async function loadedTiles(page: Page): Promise<{ src: string; box: Box }[]> {
  // Does not wait for tiles: with none loaded it returns an empty list, so callers poll it. Images
  // without a natural width are left out, as they have no picture to show.
  return chatPage(page)
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((images) =>
      images
        .filter((image) => (image as HTMLImageElement).naturalWidth > 0)
        .map((image) => {
          const { x, y, width, height } = image.getBoundingClientRect();
          return { src: (image as HTMLImageElement).src, box: { x, y, width, height } };
        }),
    );
}

/**
 * The left and top edges belong to a box, the right and bottom ones do not. A point on the border
 * of two neighbouring tiles thus falls into just one of them.
 */
const covers = (box: Box, point: { x: number; y: number }) =>
  point.x >= box.x && point.x < box.x + box.width && point.y >= box.y && point.y < box.y + box.height;

describe('the courier map over the city', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('draws streets under the pins, the route along them, and the courier apart from the store', async () => {
    const { page } = phone;
    const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as PlacedOrder;
    const order = (await adminPost(sandbox, `/sandbox/orders/${placed.id}/delivery`, {
      status: 'accepted',
    })) as PlacedOrder;
    // Loads the order afresh, now that it has a courier.
    await page.reload();
    const card = page
      .locator('.order-card:visible')
      .filter({ has: page.getByText(new RegExp(`^Order #${order.id}(\\D|$)`)) });
    await card.click();
    await page
      .locator('.order-detail:not(.ion-page-hidden)')
      .getByText(new RegExp(`^Order #${order.id}`))
      .waitFor(WAIT);
    // Leaves the detail page time to finish its entering transition before the courier row is
    // tapped.
    await page.waitForTimeout(1000);
    await page.locator('.order-detail:not(.ion-page-hidden) .delivery-row').click();
    await chatPage(page).locator('.map-marker-pickup').waitFor(WAIT);
    const route = chatPage(page).locator(`path.map-polyline-poly_${order.id}`);
    await route.waitFor({ state: 'attached', ...WAIT });

    // The courier is halfway along the route the directions service drives.
    const directions = await (
      await fetch(
        `${sandbox.url}/google/maps/api/directions/json?key=${sandbox.context.config.mapsApiKey}&origin=${order.vendor.latitude},${order.vendor.longitude}&destination=${order.address.latitude},${order.address.longitude}`,
      )
    ).json();
    const points = decodePolyline(directions.routes[0].overview_polyline.points);
    expect(points.length).toBeGreaterThan(4);
    // Halfway by number of points, not by distance: with 9 points it is index 4. The check above
    // guarantees at least five, so this is neither end of the route.
    const halfway = points[Math.floor(points.length / 2)];
    await adminPost(sandbox, `/sandbox/deliveries/${order.delivery!.delivery.id}/location`, {
      latitude: halfway.lat,
      longitude: halfway.lng,
    });
    await chatPage(page).locator('.map-marker-delivery').waitFor(WAIT);

    await expect.poll(async () => (await loadedTiles(page)).length, WAIT).toBeGreaterThan(3);
    const tiles = await loadedTiles(page);
    // The number after /tiles/ is the zoom level, so one tile from another zoom would fail the
    // check.
    expect(tiles.every(({ src }) => /\/tiles\/13\/\d+\/\d+\.svg$/.test(src))).toBe(true);
    const [pickup, courier] = [await tipOf(page, 'pickup'), await tipOf(page, 'delivery')];
    for (const pin of [pickup, courier]) expect(tiles.some(({ box }) => covers(box, pin))).toBe(true);
    // At the map's first zoom the courier's pin stands clear of the store's.
    expect(Math.hypot(pickup.x - courier.x, pickup.y - courier.y)).toBeGreaterThan(30);
    // Width and height are added because a route running straight along one axis has almost no
    // extent in the other.
    const routeBox = (await route.boundingBox())!;
    expect(routeBox.width + routeBox.height).toBeGreaterThan(40);

    await page.waitForTimeout(500);
    await screenshot(page, 'courier-map-city');
  });
});
