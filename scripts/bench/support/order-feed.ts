// Orders for the list benchmarks, published as raw broadcasts (thousands within seconds), and the bare
// page they are measured beside: the same cards in plain HTML and CSS, fed by the same Socket.IO client.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DevService } from '../../../e2e/support/dev-service';
import { distinctFreePorts } from '../../../e2e/support/global-setup';
import { serveStatic } from '../../../e2e/support/static-server';
import { DRIVER_POSITION } from '../../../e2e/rides-helpers';
import { distanceText } from '../../../src/app/views/pages/ride/components/order-distance';
import { ROOT } from './builds';

/** The channel the app listens to for new and cancelled orders. */
export const APP_CHANNEL = 'rides';
/** The bare page's own channel: what is published for one of the two never reaches the other. */
export const FLOOR_CHANNEL = 'bench-floor-rides';
/** Every bench order's pickup names its id this way, so that a page can tell its card from the text. */
export const ID_IN_TEXT = 'Comanda (\\d+)';

const PUBLISHED_AT_ONCE = 1000;

export type FeedEvent = 'NewRideEvent' | 'CancelRideEvent';

/** An open order for every driver, with a pickup and a destination: a card of four lines. */
export function benchOrder(id: number) {
  return {
    id,
    channel_name: `ride.${id}`,
    status: 'pending',
    created_at: new Date().toISOString(),
    user: { id: 6, name: 'Maria Georgescu', phone: '+40733200006' },
    preferred_driver: null,
    pickup: {
      formatted_address: `Strada Comanda ${id}, Bucuresti 030018, Romania`,
      geometry: { location: { lat: 44.43 + (id % 50) / 1000, lng: 26.1 } },
    },
    destination: {
      formatted_address: `Piata Victoriei ${String(id % 200).padStart(3, '0')}, Bucuresti 011791, Romania`,
      geometry: { location: { lat: 44.4522, lng: 26.0866 } },
    },
  };
}

/** The body of a raw broadcast of `event` for each of `ids` on `channel`. */
export function feedBody(channel: string, event: FeedEvent, ids: readonly number[]) {
  return { events: ids.map((id) => ({ channel, event, data: { ride: benchOrder(id) } })) };
}

export async function publish(service: DevService, channel: string, event: FeedEvent, ids: readonly number[]) {
  for (let start = 0; start < ids.length; start += PUBLISHED_AT_ONCE) {
    await service.call('POST', '/dev/broadcast', feedBody(channel, event, ids.slice(start, start + PUBLISHED_AT_ONCE)));
  }
}

export function ids(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, index) => first + index);
}

export interface FloorSite {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the bare page on loopback; it connects to `echoURL` and listens on FLOOR_CHANNEL. */
export async function serveFloor(echoURL: string): Promise<FloorSite> {
  const folder = mkdtempSync(join(tmpdir(), 'vantro-floor-list-'));
  copyFileSync(resolve(ROOT, 'node_modules/socket.io-client/dist/socket.io.js'), join(folder, 'socket.io.js'));
  writeFileSync(join(folder, 'index.html'), floorPage(echoURL));
  const [port] = await distinctFreePorts(1);
  const server: Server = await serveStatic(folder, port);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The bare page's list: what `listed` and the benches read, like the app's `data-shown`. */
export const FLOOR_LIST = '#orders';
export const FLOOR_SCROLLER = '#scroller';

/**
 * No framework: the order card as the app draws it (same texts, sizes, colours, margins, read from the
 * app's computed styles), new ones at the end as the app lists them. Windowed the simplest way: every
 * card is as high as the first, and only those within a screenful of the screen are in the DOM, each
 * placed at its index times that height.
 */
function floorPage(echoURL: string): string {
  const distances: Record<number, string> = {};
  for (let lat = 0; lat < 50; lat++) {
    distances[lat] = distanceText(
      { lat: DRIVER_POSITION.latitude, lng: DRIVER_POSITION.longitude },
      { lat: 44.43 + lat / 1000, lng: 26.1 },
    );
  }
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #fff; color: #000;
    font-family: -apple-system, BlinkMacSystemFont, "Helvetica Neue", Roboto, sans-serif; font-size: 16px; }
  header { height: 50px; border-bottom: 1px solid #d0d0d0; box-sizing: border-box; text-align: center;
    font-weight: 600; font-size: 17px; line-height: 49px; }
  #scroller { height: calc(100% - 50px); overflow-y: auto; }
  .divider { height: 36px; line-height: 36px; padding-left: 16px; background: #e8e8e8; font-weight: 600; font-size: 17px; }
  #orders { display: block; padding: 4px 0; }
  #orders { position: relative; }
  .item { display: flow-root; position: absolute; left: 0; right: 0; }
  .card { margin: 4px 12px; padding: 12px; border-radius: 10px; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12); }
  .top { display: flex; align-items: center; gap: 8px; min-height: 4px; }
  .badge { display: block; padding: 3px 8px; border-radius: 10px; background: #3981fe; color: #000;
    font-size: 13px; font-weight: 700; line-height: 13px; white-space: nowrap; }
  p { margin: 6px 0; font-size: 15px; overflow-wrap: anywhere; display: -webkit-box; -webkit-box-orient: vertical;
    -webkit-line-clamp: 3; overflow: hidden; }
  button { display: block; box-sizing: border-box; width: calc(100% - 4px); height: 44px; margin: 4px 2px; border: none;
    border-radius: 6px; background: #3981fe; color: #000; font: 500 13px -apple-system, BlinkMacSystemFont, "Helvetica Neue", Roboto, sans-serif; }
</style>
<script src="socket.io.js"></script></head><body>
<header>Acasa</header>
<div id="scroller"><div class="divider">Curse in asteptare</div><div id="orders" data-shown="0"></div></div>
<script>
const distances = ${JSON.stringify(distances)};
const scroller = document.getElementById('scroller');
const list = document.getElementById('orders');
// The orders in list order; only those within a screenful of the screen have a card, placed by hand.
const order = [];
const rides = new Map();
const drawn = new Map();
let rowHeight = 0;
let frame = 0;
function line(label, text) {
  const p = document.createElement('p');
  const strong = document.createElement('strong');
  strong.textContent = label;
  p.append(strong, ' ' + text);
  return p;
}
function card(ride) {
  const item = document.createElement('div');
  item.className = 'item';
  const card = document.createElement('div');
  card.className = 'card';
  const top = document.createElement('div');
  top.className = 'top';
  const badge = document.createElement('span');
  badge.className = 'badge';
  badge.textContent = distances[Math.round((ride.pickup.geometry.location.lat - 44.43) * 1000)] || '';
  top.append(badge);
  const button = document.createElement('button');
  button.textContent = 'Vezi cursa';
  card.append(top, line('Preluare:', ride.pickup.formatted_address));
  if (ride.destination) card.append(line('Destinatie:', ride.destination.formatted_address));
  card.append(button);
  item.append(card);
  return item;
}
function draw() {
  frame = 0;
  if (rowHeight === 0 && order.length > 0) {
    // Every bench card has the same lines: the first one drawn gives the height of all.
    const probe = card(rides.get(order[0]));
    list.append(probe);
    rowHeight = probe.getBoundingClientRect().height;
    probe.remove();
  }
  list.style.height = order.length * rowHeight + 'px';
  list.setAttribute('data-shown', String(order.length));
  const top = scroller.scrollTop - list.offsetTop;
  const first = Math.max(0, Math.floor((top - scroller.clientHeight) / rowHeight));
  const last = Math.min(order.length, Math.ceil((top + 2 * scroller.clientHeight) / rowHeight));
  const wanted = new Set(order.slice(first, last));
  for (const [id, item] of drawn) {
    if (!wanted.has(id)) {
      item.remove();
      drawn.delete(id);
    }
  }
  for (let index = first; index < last; index++) {
    const id = order[index];
    let item = drawn.get(id);
    if (!item) {
      item = card(rides.get(id));
      drawn.set(id, item);
      list.append(item);
    }
    const y = index * rowHeight + 'px';
    if (item.style.top !== y) item.style.top = y;
  }
}
function later() {
  if (frame === 0) frame = requestAnimationFrame(draw);
}
scroller.addEventListener('scroll', later, { passive: true });
const socket = io(${JSON.stringify(echoURL)});
socket.on('connect', () => {
  socket.emit('subscribe', { channel: ${JSON.stringify(FLOOR_CHANNEL)}, auth: { headers: {} } });
  window.connected = true;
});
socket.on('App\\\\Events\\\\NewRideEvent', (channel, data) => {
  const ride = data.ride;
  if (!rides.has(ride.id)) order.push(ride.id);
  rides.set(ride.id, ride);
  drawn.get(ride.id)?.remove();
  drawn.delete(ride.id);
  draw();
});
socket.on('App\\\\Events\\\\CancelRideEvent', (channel, data) => {
  const id = data.ride.id;
  if (!rides.delete(id)) return;
  order.splice(order.indexOf(id), 1);
  drawn.get(id)?.remove();
  drawn.delete(id);
  draw();
});
</script></body></html>`;
}
