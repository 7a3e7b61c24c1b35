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
 * The look is made after each frame's layout, where the frame's own animation callbacks (a framework
 * drawing in the frame) have had their say and reading the page forces no layout of its own: the probe's
 * frame callback, the first of each frame, resizes a hidden marker, and a ResizeObserver on it runs after
 * that frame's layout. There it looks for a pickup line with its address that is on screen and not hidden
 * (Ionic keeps its components hidden until they are set up, and a page may be fading in); once one is
 * there, the moment is read by a task run right after the frame's rendering. The floor's loads run it too,
 * so that both pay for it.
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
  const afterFrame = (done) => {
    if (window.scheduler?.postTask) return window.scheduler.postTask(done, { priority: 'user-blocking' });
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(null);
  };
  let found = false;
  let marker = null;
  const laidOut = new ResizeObserver(() => {
    if (found || !shown()) return;
    found = true;
    laidOut.disconnect();
    marker.remove();
    afterFrame(() => (window.__firstOrder = performance.now()));
  });
  const frame = () => {
    if (found) return;
    if (!marker && document.body) {
      marker = document.createElement('div');
      marker.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; visibility: hidden; pointer-events: none; contain: strict';
      document.body.append(marker);
      laidOut.observe(marker);
    }
    if (marker) marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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
