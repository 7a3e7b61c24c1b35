// The start a driver makes every day: signed in before (the token in the app's own storage), available,
// with orders waiting.
import { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { DevService } from '../../../e2e/support/dev-service';
import { DRIVER_POSITION, placeOrder, RideJson } from '../../../e2e/rides-helpers';
import { DRIVERS, signIn } from '../../../e2e/support/driver';
import { waitForCards } from './driver-rig';

export const WAITING_ORDERS = 10;

/** The phone of a driver who allowed location long ago. */
export const DAILY_PHONE: BrowserContextOptions = {
  geolocation: DRIVER_POSITION,
  permissions: ['geolocation'],
};

/**
 * Back to the seed with only `WAITING_ORDERS` open orders, all for anyone; the available seeded driver
 * signs in through the screens, and what the app stored (its IndexedDB) is kept for the starts to come.
 */
export async function signedInPhone(
  browser: Browser,
  appURL: string,
  service: DevService,
): Promise<BrowserContextOptions> {
  await service.reset();
  const { rides } = await service.call<{ rides: RideJson[] }>('GET', '/dev/rides');
  for (const ride of rides.filter((open) => open.status === 'pending')) {
    await service.call('POST', `/dev/orders/${ride.id}/cancel`);
  }
  for (let placed = 0; placed < WAITING_ORDERS; placed++) {
    await placeOrder(service);
  }
  const context = await browser.newContext({ baseURL: appURL, ...DAILY_PHONE });
  try {
    const page = await context.newPage();
    await signIn(page, DRIVERS.available.phone);
    await page.waitForURL(/\/ride\/orders$/, { timeout: 60_000 });
    await waitForCards(page, WAITING_ORDERS);
    const storageState = await context.storageState({ indexedDB: true });
    return { ...DAILY_PHONE, storageState };
  } finally {
    await context.close();
  }
}

/** The first order card: its pickup line with the address in it. */
export const FIRST_ORDER = 'app-ride-item .card .pickup';

/**
 * In the page from its first script: `__firstOrder` becomes the moment (performance.now(), ms since
 * navigation start) at which the first frame showing an order card's pickup address has been produced.
 * Each frame's animation callback, run just before the frame's style, layout and paint, looks for a pickup
 * line with its address that is on screen and not hidden (Ionic keeps its components hidden until they
 * are set up, and a page may be fading in); once one is there, a message posted from that callback runs
 * only after the frame's rendering is done. The floor's loads run it too, so that both pay for it.
 */
export const FIRST_ORDER_WATCH = `
(() => {
  const shown = () => {
    const pickup = document.querySelector(${JSON.stringify(FIRST_ORDER)});
    if (!pickup || !/:\\s*\\S/.test(pickup.textContent || '')) return false;
    const box = pickup.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.height > 0 &&
      pickup.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true });
  };
  const look = () => {
    if (!shown()) {
      requestAnimationFrame(look);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__firstOrder = performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(look);
})();
`;

/** Waits for the first order card's frame; its moment, ms since navigation start. */
export async function firstOrderPainted(page: Page): Promise<number> {
  const moment = await page.waitForFunction(() => (window as { __firstOrder?: number }).__firstOrder, null, {
    timeout: 60_000,
    polling: 50,
  });
  return (await moment.jsonValue()) as number;
}

/** The start landed on the orders screen with every waiting order listed. */
export async function expectWaitingOrders(page: Page): Promise<void> {
  await page.waitForURL(/\/ride\/orders$/, { timeout: 10_000 });
  await waitForCards(page, WAITING_ORDERS, 10_000);
}
