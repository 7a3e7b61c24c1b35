// Bursts on the orders screen: 5,000 orders announced within about 2 s, then all 5,000 removed within about
// 2 s, as raw broadcasts on "rides". Measured: the renderer's main-thread task time (CDP Performance metrics)
// from the first publication until the list shows the last change, and the wall time of the same span.
// Removals in a burst are applied together, so the screen keeps up: their main-thread time stays under the
// burst's own span. Additions are shown beside them, for scale.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { DevService } from '../../e2e/support/dev-service';
import { DriverPage, rig, signedInDriver, waitForCards } from './support/driver-rig';

const ORDERS = Number(process.env['BENCH_BURST_ORDERS'] ?? 5000);
const SPREAD_MS = 2000;
const BATCHES = 20;
const FIRST_ID = 500_000;

export default async function burst(): Promise<void> {
  const { service, appURL } = await rig();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await service.reset();
    const driver = await signedInDriver(browser, appURL);
    await driver.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const listed = await cardCount(driver);
    const ids = Array.from({ length: ORDERS }, (_, index) => FIRST_ID + index);

    const added = await measure(driver, service, ids, 'NewRideEvent', listed + ORDERS);
    const removed = await measure(driver, service, ids, 'CancelRideEvent', listed);

    const met = removed.taskMs <= SPREAD_MS;
    console.log(
      `\na burst: ${ORDERS} events on "rides" within about ${SPREAD_MS / 1000} s, publication to the list showing the last`,
    );
    console.log('        events            main-thread ms   wall ms   goal');
    console.log(
      `        ${'additions'.padEnd(16)} ${added.taskMs.toFixed(0).padStart(14)} ${added.wallMs.toFixed(0).padStart(9)}   for scale`,
    );
    console.log(
      `${met ? 'MET ' : 'MISS'}    ${'removals'.padEnd(16)} ${removed.taskMs.toFixed(0).padStart(14)} ${removed.wallMs.toFixed(0).padStart(9)}   ` +
        `<= ${SPREAD_MS} ms, the burst's span`,
    );
    await driver.context.close();
  } finally {
    await browser.close();
  }
}

async function measure(driver: DriverPage, service: DevService, ids: number[], event: string, expected: number) {
  const before = await taskSeconds(driver);
  const started = Date.now();
  const perBatch = Math.ceil(ids.length / BATCHES);
  const published: Promise<unknown>[] = [];
  for (let batch = 0; batch < BATCHES; batch++) {
    const events = ids
      .slice(batch * perBatch, (batch + 1) * perBatch)
      .map((id) => ({ channel: 'rides', event, data: { ride: order(id) } }));
    published.push(service.call('POST', '/dev/broadcast', { events }));
    await new Promise((resolve) => setTimeout(resolve, SPREAD_MS / BATCHES));
  }
  await Promise.all(published);
  await waitForCards(driver.page, expected, 120_000);
  const wallMs = Date.now() - started;
  return { taskMs: ((await taskSeconds(driver)) - before) * 1000, wallMs };
}

function order(id: number) {
  return {
    id,
    channel_name: `ride.${id}`,
    status: 'pending',
    created_at: new Date().toISOString(),
    user: { id: 6, name: 'Maria Georgescu', phone: '+40733200006' },
    pickup: { formatted_address: `Strada ${id}, Bucuresti`, geometry: { location: { lat: 44.43, lng: 26.1 } } },
    destination: null,
  };
}

async function cardCount(driver: DriverPage): Promise<number> {
  return driver.page.evaluate(() => Number(document.querySelector('app-order-list')?.getAttribute('data-shown') ?? 0));
}

async function taskSeconds(driver: DriverPage): Promise<number> {
  const { metrics } = await driver.cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
}
