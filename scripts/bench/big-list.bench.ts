// Main-thread time for one new order on the orders screen with 10 orders listed and with 1,000: the
// renderer's task time (CDP Performance metrics) from the publication to the item's painted frame,
// less the same measurement's own cost with no order.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { DevService } from '../../e2e/support/dev-service';
import { cancelOrder, cardCount, DriverPage, placeOrder, rig, signedInDriver, waitForCards } from './support/driver-rig';
import { median } from './support/figures';

const SIZES = [10, 1000] as const;
const EVENTS = Math.max(9, Number(process.env['BENCH_LIST_EVENTS'] ?? 21));
const GOAL_MS = 8;
const GOAL_RATIO = 2;

export default async function bigList(): Promise<void> {
  const { service, appURL } = await rig();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await service.reset();
    const driver = await signedInDriver(browser, appURL);
    await driver.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const figures = new Map<number, { handling: number; overhead: number }>();
    for (const size of SIZES) {
      await fillTo(driver, service, size);
      const handling: number[] = [];
      const overhead: number[] = [];
      for (let event = 0; event < EVENTS + 2; event++) {
        overhead.push(await idleCost(driver));
        const cost = await newOrderCost(driver, service, size);
        // The first two at each size warm what a size change leaves cold.
        if (event >= 2) {
          handling.push(cost);
        }
      }
      figures.set(size, { handling: median(handling), overhead: median(overhead) });
    }

    const net = (size: number): number => Math.max(0, figures.get(size)!.handling - figures.get(size)!.overhead);
    console.log(`\na big list: main-thread ms for one "NewRideEvent", delivery to paint (median of ${EVENTS})`);
    console.log('        orders listed   net ms   measured   watch cost   goal');
    for (const size of SIZES) {
      const { handling, overhead } = figures.get(size)!;
      const goal = size === 1000 ? `<= ${GOAL_MS} ms and <= ${GOAL_RATIO} x at 10 (${(GOAL_RATIO * net(10)).toFixed(1)} ms)` : '-';
      const met = size === 1000 ? (net(1000) <= GOAL_MS && net(1000) <= GOAL_RATIO * net(10) ? 'MET ' : 'MISS') : '    ';
      console.log(`${met}    ${String(size).padStart(13)} ${net(size).toFixed(2).padStart(8)} ${handling.toFixed(2).padStart(10)} ${overhead.toFixed(2).padStart(12)}   ${goal}`);
    }
    console.log(`ratio 1,000 / 10: ${(net(1000) / net(10)).toFixed(2)}`);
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

async function taskSeconds(driver: DriverPage): Promise<number> {
  const { metrics } = await driver.cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
}

async function newOrderCost(driver: DriverPage, service: DevService, size: number): Promise<number> {
  await driver.page.evaluate(() => (window as unknown as BenchWindow).__bench.watch('app-ride-item .card'));
  const before = await taskSeconds(driver);
  const ride = await placeOrder(service);
  await driver.page.evaluate(() => (window as unknown as BenchWindow).__bench.painted());
  const after = await taskSeconds(driver);
  await cancelOrder(service, ride.id);
  await waitForCards(driver.page, size);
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
  __bench: { watch(selector: string): void; painted(): Promise<number>; idle(): Promise<number> };
}
