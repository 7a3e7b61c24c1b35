// A soak of the app signed in as one driver: orders broadcast and removed by the thousand and full ride
// cycles (accept, route drawn, complete, rating, continue), with the JS heap, DOM nodes and event
// listeners read after forced collections at the start (after a warm-up), in the middle and at the end.
// A leak shows as growth from the middle to the end, once the warm-up's one-off costs are behind.
import { chromium, Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { DevService } from '../../e2e/support/dev-service';
import { screen } from '../../e2e/support/driver';
import { acceptOrder, dialog, dialogButton } from '../../e2e/rides-helpers';
import { median } from './support/figures';
import {
  cancelOrder,
  cardCount,
  DriverPage,
  placeOrder,
  rig,
  signedInDriver,
  waitForCards,
} from './support/driver-rig';

const ORDERS = 10_000;
const CYCLES = 100;
/** The soak in rounds of orders then rides; the middle reading comes after half of them. */
const ROUNDS = 10;
/** Orders listed at once: placed, seen listed, then cancelled by their clients and seen gone. */
const BATCH = 250;
/** Control requests in flight at once while placing or cancelling a batch. */
const IN_FLIGHT = 25;
const GOAL = 0.05;
// Long enough for the engine to have compiled the hot paths of the windowed list and loaded what a
// first ride loads (code, dialogs, the map): neither is a leak.
const WARM_UP_ORDERS = 1000;
const WARM_UP_CYCLES = 10;
/** Readings per point, each after its own forced collection: their range is the reading's noise. */
const READINGS = 3;

interface Counters {
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
}

export default async function noLeak(): Promise<void> {
  const { service, appURL } = await rig();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await service.reset();
    const driver = await signedInDriver(browser, appURL);
    const shown = await cardCount(driver.page);
    const began = Date.now();
    await soakRound(driver, service, shown, WARM_UP_ORDERS, WARM_UP_CYCLES);
    const start = await readings(driver);
    const soakBegan = Date.now();
    let middle = start;
    for (let round = 1; round <= ROUNDS; round++) {
      await soakRound(driver, service, shown, ORDERS / ROUNDS, CYCLES / ROUNDS);
      if (round === ROUNDS / 2) {
        middle = await readings(driver);
      }
    }
    const end = await readings(driver);
    const seconds = (from: number) => ((Date.now() - from) / 1000).toFixed(0);
    console.log(
      `\nno leak: after a warm-up of ${WARM_UP_ORDERS} orders and ${WARM_UP_CYCLES} rides, ${ORDERS} orders ` +
        `(${BATCH} listed at a time) and ${CYCLES} full rides in ${ROUNDS} rounds; ${seconds(soakBegan)} s of soak, ` +
        `${seconds(began)} s with the warm-up`,
    );
    console.log(
      `each point the median of ${READINGS} readings after forced collections (range in brackets); goal: end within ` +
        `${GOAL * 100} % of the middle`,
    );
    const rows: [string, (counters: Counters) => number, (value: number) => string][] = [
      ['JS heap used', (counters) => counters.heap, (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`],
      ['DOM nodes', (counters) => counters.nodes, String],
      ['event listeners', (counters) => counters.listeners, String],
    ];
    console.log(
      `      ${''.padEnd(16)}${'start'.padStart(26)}${'middle'.padStart(26)}${'end'.padStart(26)}  end/middle  goal`,
    );
    for (const [name, pick, format] of rows) {
      const point = (list: Counters[]) => {
        const values = list.map(pick);
        return `${format(median(values))} (${format(Math.min(...values))}-${format(Math.max(...values))})`;
      };
      const ratio = median(end.map(pick)) / median(middle.map(pick));
      console.log(
        `${Math.abs(ratio - 1) <= GOAL ? 'MET ' : 'MISS'}  ${name.padEnd(16)}${point(start).padStart(26)}` +
          `${point(middle).padStart(26)}${point(end).padStart(26)}  ${ratio.toFixed(3).padStart(10)}  within ${GOAL * 100} %`,
      );
    }
    await driver.context.close();
  } finally {
    await browser.close();
  }
}

/** `orders` orders arrive and go in batches, then the driver takes `cycles` rides. */
async function soakRound(
  driver: DriverPage,
  service: DevService,
  shown: number,
  orders: number,
  cycles: number,
): Promise<void> {
  await ordersBroadcastAndRemoved(driver, service, shown, orders);
  for (let cycle = 0; cycle < cycles; cycle++) {
    await fullRide(driver.page, service);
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
    const size = Math.min(BATCH, count - done);
    const ids = (await inTurns(size, () => placeOrder(service))).map((ride) => ride.id);
    await waitForCards(driver.page, shown + size);
    await inTurns(size, (index) => cancelOrder(service, ids[index]));
    await waitForCards(driver.page, shown);
  }
}

/** `count` calls, at most `IN_FLIGHT` at a time. */
async function inTurns<T>(count: number, call: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let from = 0; from < count; from += IN_FLIGHT) {
    const indices = Array.from({ length: Math.min(IN_FLIGHT, count - from) }, (_, offset) => from + offset);
    results.push(...(await Promise.all(indices.map(call))));
  }
  return results;
}

/**
 * The driver accepts an order, lands on the current ride with its route drawn, ends it, rates the client
 * on the outcome dialog, and continues to the orders screen.
 */
export async function fullRide(page: Page, service: DevService): Promise<void> {
  const ride = await placeOrder(service, { pickup: 'Piata Unirii', destination: 'Piata Victoriei' });
  await acceptOrder(page, ride);
  await screen(page).locator('app-google-map path.leaflet-interactive').first().waitFor();
  await screen(page).locator('ion-button', { hasText: 'TERMINA' }).click();
  await page.waitForURL(/\/ride\/orders$/);
  const outcome = dialog(page);
  await outcome.locator('ion-title', { hasText: 'Cursa Terminata' }).waitFor();
  await outcome.locator('button.star').nth(4).click();
  await outcome.locator('button.star.filled').nth(4).waitFor();
  await dialogButton(page, 'Continua').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await screen(page).getByText('Cursa in desfasurare').waitFor({ state: 'detached' });
}

async function readings(driver: DriverPage): Promise<Counters[]> {
  const taken: Counters[] = [];
  for (let reading = 0; reading < READINGS; reading++) {
    taken.push(await collected(driver));
  }
  return taken;
}

/** The page's counters after a forced collection. */
async function collected(driver: DriverPage): Promise<Counters> {
  // Twice, with a pause: objects freed by finalisers of the first pass go in the second.
  await driver.cdp.send('HeapProfiler.collectGarbage');
  await driver.page.waitForTimeout(500);
  await driver.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await driver.cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await driver.cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}
