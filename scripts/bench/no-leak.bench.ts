// The JS heap after a forced collection, before and after 2,000 orders broadcast and removed and 20
// orders accepted and completed on the app, signed in as one driver the whole time.
import { chromium, Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { DevService } from '../../e2e/support/dev-service';
import { screen } from '../../e2e/support/driver';
import { acceptOrder, dialog, dialogButton } from '../../e2e/rides-helpers';
import {
  cancelOrder,
  cardCount,
  DriverPage,
  placeOrder,
  rig,
  signedInDriver,
  waitForCards,
} from './support/driver-rig';

const ORDERS = 2000;
const BATCH = 100;
const CYCLES = 20;
const GOAL = 1.1;
// Long enough for the engine to have compiled the hot paths of the windowed list: with 500 orders and 5
// rides the heap still grew by about 1 MB of compiled code (heap snapshots), nothing the app kept.
const WARM_UP_ORDERS = 1000;
const WARM_UP_CYCLES = 10;

export default async function noLeak(): Promise<void> {
  const { service, appURL } = await rig();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await service.reset();
    const driver = await signedInDriver(browser, appURL);
    const shown = await cardCount(driver.page);
    // Rounds of each first: what the first use loads and keeps (code, dialogs, the map) and the code the
    // engine compiles for the hot paths as they warm are not leaks.
    await ordersBroadcastAndRemoved(driver, service, shown, WARM_UP_ORDERS);
    for (let cycle = 0; cycle < WARM_UP_CYCLES; cycle++) {
      await acceptAndComplete(driver.page, service);
    }
    const before = await collectedHeap(driver);

    const started = Date.now();
    await ordersBroadcastAndRemoved(driver, service, shown, ORDERS);
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      await acceptAndComplete(driver.page, service);
    }
    const after = await collectedHeap(driver);
    const ratio = after / before;
    console.log(
      `\nno leak: JS heap after a forced collection, after ${WARM_UP_ORDERS} orders and ${WARM_UP_CYCLES} rides to warm up ` +
        `(${((Date.now() - started) / 1000).toFixed(0)} s of use between)`,
    );
    console.log(`        before      after    ratio   goal`);
    console.log(
      `${ratio <= GOAL ? 'MET ' : 'MISS'}  ${mb(before).padStart(8)} ${mb(after).padStart(10)} ${ratio.toFixed(3).padStart(8)}   <= ${GOAL.toFixed(2)}` +
        `   (${ORDERS} orders broadcast and removed, ${CYCLES} accepted and completed)`,
    );
    await driver.context.close();
  } finally {
    await browser.close();
  }
}

/** Orders placed and cancelled by their clients, `BATCH` at a time, each batch seen listed and gone. */
export async function ordersBroadcastAndRemoved(
  driver: DriverPage,
  service: DevService,
  shown: number,
  count: number,
): Promise<void> {
  for (let done = 0; done < count; done += BATCH) {
    const ids: number[] = [];
    for (let placed = 0; placed < BATCH; placed += 10) {
      const rides = await Promise.all(Array.from({ length: 10 }, () => placeOrder(service)));
      ids.push(...rides.map((ride) => ride.id));
    }
    await waitForCards(driver.page, shown + BATCH);
    for (let cancelled = 0; cancelled < ids.length; cancelled += 10) {
      await Promise.all(ids.slice(cancelled, cancelled + 10).map((id) => cancelOrder(service, id)));
    }
    await waitForCards(driver.page, shown);
  }
}

/** The driver accepts an order, lands on the current ride with its map, ends it, and closes the outcome. */
export async function acceptAndComplete(page: Page, service: DevService): Promise<void> {
  const ride = await placeOrder(service, { pickup: 'Piata Unirii', destination: 'Piata Victoriei' });
  await acceptOrder(page, ride);
  const map = screen(page).locator('app-google-map');
  await map.locator('path.leaflet-interactive').first().waitFor();
  await screen(page).locator('ion-button', { hasText: 'TERMINA' }).click();
  await page.waitForURL(/\/ride\/orders$/);
  await dialog(page).locator('ion-title', { hasText: 'Cursa Terminata' }).waitFor();
  await dialogButton(page, 'Continua').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await screen(page).getByText('Cursa in desfasurare').waitFor({ state: 'detached' });
}

export async function collectedHeap(driver: DriverPage): Promise<number> {
  // Twice, with a pause: objects freed by finalisers of the first pass go in the second.
  await driver.cdp.send('HeapProfiler.collectGarbage');
  await driver.page.waitForTimeout(500);
  await driver.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await driver.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}
