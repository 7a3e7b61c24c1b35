// From the service publishing a new order to its item painted on the orders screen, beside a bare page
// with the same Socket.IO 2 client on the same broadcast server, taking the same events at the same time.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { distinctFreePorts } from '../../e2e/support/global-setup';
import { serveStatic } from '../../e2e/support/static-server';
import { ROOT } from './support/builds';
import {
  cancelOrder,
  cardCount,
  PAINT_WATCH,
  percentile,
  placeOrder,
  rig,
  serviceMoment,
  signedInDriver,
  waitForCards,
} from './support/driver-rig';
import { median } from './support/figures';

const EVENTS = Math.max(200, Number(process.env['BENCH_EVENTS'] ?? 200));
const WARM_UP = 10;
const FRAME_MS = 16.7;

/** The floor: the Socket.IO 2 client on the "rides" channel, one line added per new order. */
function floorPage(echoURL: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title>
<script src="socket.io.js"></script></head><body><div id="orders"></div><script>
${PAINT_WATCH}
const socket = io(${JSON.stringify(echoURL)});
socket.on('connect', () => socket.emit('subscribe', { channel: 'rides', auth: { headers: {} } }));
socket.on('App\\\\Events\\\\NewRideEvent', (channel, data) => {
  const card = document.createElement('div');
  card.className = 'card';
  card.id = 'ride-' + data.ride.id;
  card.textContent = data.ride.pickup.formatted_address;
  document.getElementById('orders').append(card);
});
socket.on('App\\\\Events\\\\CancelRideEvent', (channel, data) => document.getElementById('ride-' + data.ride.id)?.remove());
socket.on('connect', () => { window.connected = true; });
</script></body></html>`;
}

export default async function broadcastToVisible(): Promise<void> {
  const { service, echoURL, appURL } = await rig();
  const floorDir = mkdtempSync(join(tmpdir(), 'vantro-floor-feed-'));
  copyFileSync(resolve(ROOT, 'node_modules/socket.io-client/dist/socket.io.js'), join(floorDir, 'socket.io.js'));
  writeFileSync(join(floorDir, 'index.html'), floorPage(echoURL));
  const [floorPort] = await distinctFreePorts(1);
  const floorServer = await serveStatic(floorDir, floorPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await service.reset();
    const driver = await signedInDriver(browser, appURL);
    const floorContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const floor = await floorContext.newPage();
    await floor.goto(`http://127.0.0.1:${floorPort}/`);
    await floor.waitForFunction(() => (window as unknown as { connected?: boolean }).connected === true);

    const shown = await cardCount(driver.page);
    const app: number[] = [];
    const bare: number[] = [];
    const watch = (page: Page, selector: string) =>
      page.evaluate((what) => (window as unknown as BenchWindow).__bench.watch(what), selector);
    const painted = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__bench.painted());
    for (let event = 0; event < WARM_UP + EVENTS; event++) {
      await Promise.all([watch(driver.page, 'app-ride-item .card'), watch(floor, '.card')]);
      const ride = await placeOrder(service);
      const [appAt, floorAt] = await Promise.all([painted(driver.page), painted(floor)]);
      const publishedAt = serviceMoment(ride.created_at);
      if (event >= WARM_UP) {
        app.push(appAt - publishedAt);
        bare.push(floorAt - publishedAt);
      }
      await cancelOrder(service, ride.id);
      await waitForCards(driver.page, shown);
    }

    const rows = [
      { name: 'median', app: median(app), floor: median(bare) },
      { name: '95th percentile', app: percentile(app, 0.95), floor: percentile(bare, 0.95) },
    ];
    console.log(
      `\nbroadcast to visible, ${EVENTS} "NewRideEvent" (after ${WARM_UP} unmeasured), ms from publication to the painted item`,
    );
    console.log('        figure            app    floor   app - floor   goal');
    for (const row of rows) {
      const gap = row.app - row.floor;
      const goal = row.name === '95th percentile' ? `<= ${FRAME_MS} ms` : '-';
      const met = row.name === '95th percentile' ? (gap <= FRAME_MS ? 'MET ' : 'MISS') : '    ';
      console.log(
        `${met}    ${row.name.padEnd(16)} ${row.app.toFixed(1).padStart(6)} ${row.floor.toFixed(1).padStart(7)} ${gap.toFixed(1).padStart(12)}   ${goal}`,
      );
    }
    await driver.context.close();
    await floorContext.close();
  } finally {
    await browser.close();
    floorServer.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

interface BenchWindow {
  __bench: { watch(selector: string): void; painted(): Promise<number>; idle(): Promise<number> };
}
