// Main-thread time for one new order on the orders screen with 10 orders listed and with 1,000: the
// renderer's task time (CDP Performance metrics) from the publication to the frame that shows the order
// handled, less the same measurement's own cost with no order. The list draws only the orders near the
// screen, and a new order goes to its end; so at 1,000 it is measured twice: with the driver at the top
// (the frame with the list updated, the new order not drawn) and scrolled to the end (the frame with the
// new card painted). The goal holds for the worse of the two. The floor is 10 listed, scrolled to the end
// so that the new card is drawn there too.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { DevService } from '../../e2e/support/dev-service';
import {
  cancelOrder,
  cardCount,
  DriverPage,
  ORDER_LIST,
  placeOrder,
  rig,
  signedInDriver,
  waitForCards,
} from './support/driver-rig';
import { median } from './support/figures';

const EVENTS = Math.max(9, Number(process.env['BENCH_LIST_EVENTS'] ?? 21));
const GOAL_MS = 8;
const GOAL_RATIO = 2;

type Place = 'top' | 'end';

interface Case {
  readonly size: number;
  readonly place: Place;
  /** What ends the measurement: the new card painted, or the list updated. */
  readonly until: 'card painted' | 'list updated';
}

const FLOOR: Case = { size: 10, place: 'end', until: 'card painted' };
const CASES: readonly Case[] = [
  FLOOR,
  { size: 1000, place: 'top', until: 'list updated' },
  { size: 1000, place: 'end', until: 'card painted' },
];

export default async function bigList(): Promise<void> {
  const { service, appURL } = await rig();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await service.reset();
    const driver = await signedInDriver(browser, appURL);
    await driver.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const figures = new Map<Case, { net: number; handling: number; overhead: number }>();
    for (const measured of CASES) {
      await fillTo(driver, service, measured.size);
      await scrollTo(driver, measured.place);
      const handling: number[] = [];
      const overhead: number[] = [];
      for (let event = 0; event < EVENTS + 2; event++) {
        overhead.push(await idleCost(driver));
        const cost = await newOrderCost(driver, service, measured);
        // The first two of each case warm what a change of size or place leaves cold.
        if (event >= 2) {
          handling.push(cost);
        }
      }
      const [cost, idle] = [median(handling), median(overhead)];
      figures.set(measured, { net: Math.max(0, cost - idle), handling: cost, overhead: idle });
    }

    const floor = figures.get(FLOOR)!.net;
    const worst = Math.max(
      ...CASES.filter((measured) => measured !== FLOOR).map((measured) => figures.get(measured)!.net),
    );
    const met = worst <= GOAL_MS && worst <= GOAL_RATIO * floor;
    console.log(
      `\na big list: main-thread ms for one "NewRideEvent", publication to the frame showing it handled (median of ${EVENTS})`,
    );
    console.log('        orders listed   driver at   until           net ms   measured   watch cost   goal');
    for (const measured of CASES) {
      const { net, handling, overhead } = figures.get(measured)!;
      const isFloor = measured === FLOOR;
      const goal = isFloor
        ? 'floor'
        : `<= ${GOAL_MS} ms and <= ${GOAL_RATIO} x floor (${(GOAL_RATIO * floor).toFixed(1)} ms)`;
      const mark = isFloor ? '    ' : net <= GOAL_MS && net <= GOAL_RATIO * floor ? 'MET ' : 'MISS';
      console.log(
        `${mark}    ${String(measured.size).padStart(13)}   ${measured.place.padEnd(9)}   ${measured.until.padEnd(13)} ` +
          `${net.toFixed(2).padStart(8)} ${handling.toFixed(2).padStart(10)} ${overhead.toFixed(2).padStart(12)}   ${goal}`,
      );
    }
    console.log(
      `${met ? 'MET ' : 'MISS'}    worse at 1,000: ${worst.toFixed(2)} ms (goal <= ${GOAL_MS} ms), ratio to the floor ${(worst / floor).toFixed(2)} (goal <= ${GOAL_RATIO})`,
    );
    await driver.context.close();
  } finally {
    await browser.close();
  }
}

/** Places orders until the screen lists `size` of them. */
async function fillTo(driver: DriverPage, service: DevService, size: number): Promise<void> {
  const missing = size - (await cardCount(driver.page));
  // A few at a time: the service publishes each as it is placed.
  for (let placed = 0; placed < missing; placed += 10) {
    await Promise.all(Array.from({ length: Math.min(10, missing - placed) }, () => placeOrder(service)));
  }
  await waitForCards(driver.page, size, 120_000);
}

/** Scrolls the orders screen to its top or its end, and waits for the list to draw what is there. */
async function scrollTo(driver: DriverPage, place: Place): Promise<void> {
  await driver.page.evaluate(
    async ({ list, place }) => {
      const content = document.querySelector(list)!.closest('ion-content') as HTMLElement & {
        scrollToTop(ms: number): Promise<void>;
        scrollToBottom(ms: number): Promise<void>;
      };
      await (place === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0));
      for (let frame = 0; frame < 5; frame++) {
        await new Promise(requestAnimationFrame);
      }
    },
    { list: ORDER_LIST, place },
  );
}

async function taskSeconds(driver: DriverPage): Promise<number> {
  const { metrics } = await driver.cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
}

async function newOrderCost(driver: DriverPage, service: DevService, measured: Case): Promise<number> {
  const listed = String(measured.size + 1);
  await driver.page.evaluate(
    ({ list, listed, card }) => {
      const bench = (window as unknown as BenchWindow).__bench;
      if (card) {
        bench.watch('app-ride-item .card');
      } else {
        bench.watchAttribute(list, 'data-shown', listed);
      }
    },
    { list: ORDER_LIST, listed, card: measured.until === 'card painted' },
  );
  const before = await taskSeconds(driver);
  const ride = await placeOrder(service);
  await driver.page
    .evaluate(() => (window as unknown as BenchWindow).__bench.painted())
    .catch((error: unknown) => {
      throw new Error(`${measured.size} listed, driver at the ${measured.place}: ${measured.until} not seen`, {
        cause: error,
      });
    });
  const after = await taskSeconds(driver);
  await cancelOrder(service, ride.id);
  await waitForCards(driver.page, measured.size);
  return (after - before) * 1000;
}

/** The same steps with nothing published: the watch's own frame and the metric calls. */
async function idleCost(driver: DriverPage): Promise<number> {
  const before = await taskSeconds(driver);
  await driver.page.evaluate(() => (window as unknown as BenchWindow).__bench.idle());
  const after = await taskSeconds(driver);
  return (after - before) * 1000;
}

interface BenchWindow {
  __bench: {
    watch(selector: string): void;
    watchAttribute(selector: string, name: string, value: string): void;
    painted(): Promise<number>;
    idle(): Promise<number>;
  };
}
