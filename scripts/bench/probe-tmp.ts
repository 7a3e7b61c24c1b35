/*
 * Times what the page's main thread does when one more order joins a driver's list already holding
 * SIZE cards (1000 unless set). The list is first topped up to that size, then each of five rounds
 * traces one new order from its placing to its paint and cancels it again. The events of all
 * rounds gather in one array, from which the slow tasks and the average time per kind of event are
 * printed.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { cancelOrder, cardCount, closeRig, placeOrder, rig, signedInDriver, waitForCards } from './support/driver-rig';

async function main() {
  const { service, appURL } = await rig();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await service.reset();
    const driver = await signedInDriver(browser, appURL);
    const size = Number(process.env['SIZE'] ?? 1000);
    const missing = size - (await cardCount(driver.page));
    // Orders go out in batches of ten at a time: with 25 missing, the batches are 10, 10 and 5. A
    // list already long enough places none.
    for (let placed = 0; placed < missing; placed += 10) {
      await Promise.all(Array.from({ length: Math.min(10, missing - placed) }, () => placeOrder(service)));
    }
    await waitForCards(driver.page, size, 120_000);
    await driver.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const events: any[] = [];
    driver.cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
    const N = 5;
    for (let i = 0; i < N; i++) {
      // Listening starts before the trace does, so the completion event cannot slip by. The
      // browser delivers all collected data before that event, so awaiting it leaves the round's
      // events complete.
      const done = new Promise((r) => driver.cdp.once('Tracing.tracingComplete', r));
      await driver.page.evaluate(() => (window as any).__bench.watch('app-ride-item .card'));
      await driver.cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReportEvents' } as any);
      const ride = await placeOrder(service);
      await driver.page.evaluate(() => (window as any).__bench.painted());
      await driver.cdp.send('Tracing.end');
      await done;
      // Taking the order back returns the list to its size, so that each round starts from the
      // same length.
      await cancelOrder(service, ride.id);
      await waitForCards(driver.page, size);
    }
    const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    // A trace can name several renderer main threads; the one that painted is the page's.
    const main = mains.find((m) => events.some((x) => x.pid === m.pid && x.tid === m.tid && x.name === 'Paint'));
    const sums = new Map<string, number>();
    const tasks: number[] = [];
    for (const e of events) {
      if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
      let key = e.name;
      if (e.name === 'FunctionCall') key += ' ' + (e.args?.data?.functionName || '') + ' ' + String(e.args?.data?.url || '').split('/').pop();
      if (e.name === 'TimerFire') key += ' ' + (e.args?.data?.timerId ?? '');
      if (e.name === 'RunTask' && e.dur > 1000) tasks.push(e.dur / 1000);
      if (e.name === 'UpdateLayoutTree' || e.name === 'Layout') console.log(e.name, (e.dur/1000).toFixed(2), JSON.stringify(e.args?.elementCount ?? e.args?.beginData ?? e.args));
      // Durations come in microseconds: five events of 2000 each add 2 / 5 ms apiece, giving 2.00.
      // Nested events count under their parents too, so the rows overlap and do not add up to a
      // total.
      sums.set(key, (sums.get(key) ?? 0) + e.dur / 1000 / N);
    }
    console.log('avg ms per event; tasks > 1 ms:', tasks.map((t) => t.toFixed(1)).join(' '));
    console.log([...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(2)} ${k}`).join('\n'));
  } finally {
    await browser.close();
    await closeRig();
  }
}
main();
