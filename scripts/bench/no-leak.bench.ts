// A soak of the app signed in as one driver: orders broadcast and removed by the thousand and full ride
// cycles (accept, route drawn, complete, rating, continue), with the JS heap, DOM nodes and event
// listeners read after forced collections at the start (after a warm-up), in the middle and at the end.
// A leak shows as growth from the middle to the end, once the warm-up's one-off costs are behind.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { DevService } from '../../e2e/support/dev-service';
import { screen } from '../../e2e/support/driver';
import { acceptOrder, dialog, dialogButton, RideJson } from '../../e2e/rides-helpers';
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

/**
 * The soak in rounds of 1,000 orders then 10 rides; the middle reading comes after half of them.
 * BENCH_NOLEAK_ROUNDS (even) makes the soak longer or shorter, to tell a plateau from a slope.
 */
const ROUNDS = Number(process.env['BENCH_NOLEAK_ROUNDS'] ?? 10);
const ORDERS = 1000 * ROUNDS;
const CYCLES = 10 * ROUNDS;
/** BENCH_NOLEAK_SNAPSHOTS=<dir> saves the heap snapshot of each point there, to compare them. */
const SNAPSHOTS = process.env['BENCH_NOLEAK_SNAPSHOTS'];
/**
 * BENCH_NOLEAK_EACH_ROUND=1 also reads the heap and its code after every round. Off by default: the
 * extra forced collections age the engine's compiled code and so change what is measured.
 */
const EACH_ROUND = process.env['BENCH_NOLEAK_EACH_ROUND'] === '1';
/** Orders listed at once: broadcast, seen listed, then cancelled and seen gone. */
const BATCH = 250;
const GOAL = 0.05;
// Long enough for the engine to have compiled the hot paths of the windowed list and loaded what a
// first ride loads (code, dialogs, the map): neither is a leak.
const WARM_UP_ORDERS = 1000;
const WARM_UP_CYCLES = 10;
/** How much faster than life the page's animations play. */
const ANIMATION_SPEED = 10;
/** Readings per point, each after its own forced collection: their range is the reading's noise. */
const READINGS = 3;

interface Counters {
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
}

const FASTER_ANIMATIONS = `{
  const play = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const animation = play.apply(this, args);
    animation.playbackRate = ${ANIMATION_SPEED};
    return animation;
  };
}`;

export default async function noLeak(): Promise<void> {
  const { service, appURL } = await rig();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await service.reset();
    // Ionic's page and dialog animations, played faster: they are most of a ride's wall time (about 4 s of
    // 4.5), and the same code runs at any speed. Done in the page: the inspector's animation domain would
    // keep a record of every animation played, growing the very heap measured here.
    const driver = await signedInDriver(browser, appURL, [FASTER_ANIMATIONS]);
    const shown = await cardCount(driver.page);
    const began = Date.now();
    await soakRound(driver, service, shown, WARM_UP_ORDERS, WARM_UP_CYCLES);
    const start = await readings(driver);
    if (ROUNDS < 2 || ROUNDS % 2 !== 0) {
      throw new Error(`BENCH_NOLEAK_ROUNDS must be an even number, not ${ROUNDS}`);
    }
    const code = { start: await compiledCode(driver, 'start'), middle: 0, end: 0 };
    const soakBegan = Date.now();
    spent.orders = spent.rides = 0;
    let middle = start;
    for (let round = 1; round <= ROUNDS; round++) {
      await soakRound(driver, service, shown, ORDERS / ROUNDS, CYCLES / ROUNDS);
      console.error(`no-leak: round ${round} of ${ROUNDS} done, ${((Date.now() - soakBegan) / 1000).toFixed(0)} s`);
      if (round === ROUNDS / 2) {
        middle = await readings(driver);
        code.middle = await compiledCode(driver, 'middle');
      } else if (EACH_ROUND && round !== ROUNDS) {
        const { heap } = await collected(driver);
        const bytes = await compiledCode(driver, `round-${round}`);
        console.error(`no-leak: round ${round}: heap ${mb(heap)}, code ${mb(bytes)}, less code ${mb(heap - bytes)}`);
      }
    }
    const end = await readings(driver);
    code.end = await compiledCode(driver, 'end');
    const seconds = (from: number) => ((Date.now() - from) / 1000).toFixed(0);
    console.log(
      `\nno leak: after a warm-up of ${WARM_UP_ORDERS} orders and ${WARM_UP_CYCLES} rides, ${ORDERS} orders ` +
        `(${BATCH} listed at a time) and ${CYCLES} full rides in ${ROUNDS} rounds; ${seconds(soakBegan)} s of soak, ` +
        `${seconds(began)} s with the warm-up, animations ${ANIMATION_SPEED} x (orders ${(spent.orders / 1000).toFixed(0)} s, rides ${(spent.rides / 1000).toFixed(0)} s)`,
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
    // Not a goal: where the heap's growth is. Code the engine compiles as it optimises the hot paths is held
    // in the heap, and keeps growing, more slowly each round, long after any warm-up.
    const heapAt = (list: Counters[]) => median(list.map((counters) => counters.heap));
    console.log(
      `      ${'of it compiled code'.padEnd(16)}${mb(code.start).padStart(26)}${mb(code.middle).padStart(26)}` +
        `${mb(code.end).padStart(26)}  ${(code.end / code.middle).toFixed(3).padStart(10)}  (one heap snapshot a point)`,
    );
    const rest = {
      start: heapAt(start) - code.start,
      middle: heapAt(middle) - code.middle,
      end: heapAt(end) - code.end,
    };
    console.log(
      `      ${'heap less code'.padEnd(16)}${mb(rest.start).padStart(26)}${mb(rest.middle).padStart(26)}` +
        `${mb(rest.end).padStart(26)}  ${(rest.end / rest.middle).toFixed(3).padStart(10)}`,
    );
    await driver.context.close();
  } finally {
    await browser.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** `orders` orders arrive and go in batches, then the driver takes `cycles` rides. */
async function soakRound(
  driver: DriverPage,
  service: DevService,
  shown: number,
  orders: number,
  cycles: number,
): Promise<void> {
  let began = Date.now();
  await ordersBroadcastAndRemoved(driver, service, shown, orders);
  spent.orders += Date.now() - began;
  began = Date.now();
  for (let cycle = 0; cycle < cycles; cycle++) {
    await fullRide(driver.page, service);
  }
  spent.rides += Date.now() - began;
}

/** Wall time of the soak's two parts, ms. */
const spent = { orders: 0, rides: 0 };

/**
 * Orders broadcast on "rides" as the service broadcasts them, `BATCH` in one control request, seen listed,
 * then their cancellations in one request, seen gone. Each is a copy of an order the service placed, with
 * an id of its own far above the service's, so that no ride the driver takes meets one of them.
 */
export async function ordersBroadcastAndRemoved(
  driver: DriverPage,
  service: DevService,
  shown: number,
  count: number,
): Promise<void> {
  const template = await orderTemplate(service);
  for (let done = 0; done < count; done += BATCH) {
    const orders = Array.from({ length: Math.min(BATCH, count - done) }, () => {
      const id = nextId++;
      return {
        ...template,
        id,
        channel_name: `ride.${id}`,
        created_at: new Date().toISOString().replace('Z', '000Z'),
        pickup: { ...template.pickup, formatted_address: `Strada Soak ${id}, Bucuresti` },
      };
    });
    await broadcast(service, 'NewRideEvent', orders);
    await waitForCards(driver.page, shown + orders.length);
    await broadcast(
      service,
      'CancelRideEvent',
      orders.map((order) => ({ ...order, status: 'canceled' })),
    );
    await waitForCards(driver.page, shown);
  }
}

let nextId = 1_000_000;
let template: RideJson | undefined;

/** An open order as the service writes it, placed once and cancelled at once. */
async function orderTemplate(service: DevService): Promise<RideJson> {
  if (!template) {
    const placed = await placeOrder(service, { pickup: 'Piata Romana', destination: 'Gara de Nord' });
    await cancelOrder(service, placed.id);
    template = { ...placed, status: 'pending' };
  }
  return template;
}

async function broadcast(service: DevService, event: string, rides: readonly RideJson[]): Promise<void> {
  await service.call('POST', '/dev/broadcast', {
    events: rides.map((ride) => ({ channel: 'rides', event, data: { ride } })),
  });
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

/**
 * Bytes of compiled code (the snapshot's nodes of type "code") in the page's heap, after a collection; the
 * snapshot is saved as `<point>.heapsnapshot` where BENCH_NOLEAK_SNAPSHOTS says.
 */
async function compiledCode(driver: DriverPage, point: string): Promise<number> {
  await driver.cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const keep = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  driver.cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
  await driver.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  driver.cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
  const text = chunks.join('');
  if (SNAPSHOTS) {
    mkdirSync(SNAPSHOTS, { recursive: true });
    writeFileSync(resolve(SNAPSHOTS, `${point}.heapsnapshot`), text);
  }
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (snapshot.nodes[node + type] === codeType) bytes += snapshot.nodes[node + size];
  }
  return bytes;
}

/** The page's counters after a forced collection. */
export async function collected(driver: DriverPage): Promise<Counters> {
  // Twice, with a pause: objects freed by finalisers of the first pass go in the second.
  await driver.cdp.send('HeapProfiler.collectGarbage');
  await driver.page.waitForTimeout(500);
  await driver.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await driver.cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await driver.cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}
