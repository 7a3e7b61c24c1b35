import { Router, type Request } from 'express';
import { rideFromPath } from './api/rides.js';
import type { AutoOrders } from './auto-orders.js';
import type { Context } from './context.js';
import { ApiError, notFound, validationError } from './http/errors.js';
import { objectOfLists, streamJson } from './http/stream-json.js';
import { Checker, bodyOf, messages } from './http/validate.js';
import { GAZETTEER, placeId, formattedAddress } from './maps/gazetteer.js';
import { inServiceArea } from './maps/geo.js';
import { orderFrom } from './orders.js';
import { localForm } from './phone.js';
import { driverOfPushToken, pushRouter } from './push.js';
import type { UserRow } from './records.js';
import { POSTED_LISTS } from './store.js';
import { driverState } from './seed.js';
import { laravelTime } from './time.js';
import { userJson } from './views.js';

const MAX_AUTO_SECONDS = 3600;
/**
 * Upper limit for the list in one /broadcast request; the next constant sets how many of them are
 * published at the same time.
 */
const MAX_RAW_EVENTS = 10_000;
const RAW_EVENTS_AT_ONCE = 50;

/** `channel`, `event` (a bare name gets the back end's namespace) and `data`, a JSON object. */
function rawEvent(entry: Record<string, unknown>): { channel: string; event: string; data: object } {
  const check = new Checker(entry);
  const channel = check.text('channel');
  const event = check.text('event');
  const data = entry.data;
  // null and arrays also have typeof 'object', so each needs its own test.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) check.fail('data', messages.object('data'));
  check.done();
  // The non-null assertions hold only after check.done(), which throws if a check failed.
  // "RideTaken" becomes "App\Events\RideTaken"; a name that already contains a backslash is left
  // as it is.
  return { channel: channel!, event: event!.includes('\\') ? event! : `App\\Events\\${event}`, data: data as object };
}

/** The control interface under /dev/: a person or a test acts as the clients and the staff. */
export function controlRouter(ctx: Context, auto: AutoOrders): Router {
  const { store, rides, push } = ctx;
  const router = Router();

  // At most 15 digits keeps Number() exact, as whole numbers are exact up to about 9.007e15. An id
  // such as "x" is never looked up and ends in the same 404 as an unknown driver.
  const driverFromPath = (req: Request): UserRow => {
    const id = String(req.params.id);
    const driver = /^\d{1,15}$/.test(id) ? store.driver(Number(id)) : undefined;
    if (!driver) throw notFound('User', id);
    return driver;
  };
  const driverSummary = (u: UserRow) => ({
    id: u.id,
    phone: u.phone,
    sign_in_phone: localForm(u.phone),
    name: u.name,
    state: driverState(u),
  });

  router.get('/drivers', (_req, res) => {
    res.json({ drivers: [...store.users.values()].filter((u) => u.role === 'driver').map(driverSummary) });
  });
  router.get('/clients', (_req, res) => {
    const clients = [...store.users.values()].filter((u) => u.role === 'client');
    res.json({
      clients: clients.map((u) => ({ id: u.id, phone: u.phone, name: u.name, hide_phone: u.settings.hide_phone })),
    });
  });
  router.get('/places', (_req, res) => {
    res.json({
      places: GAZETTEER.map((e) => ({
        name: e.name,
        place_id: placeId(e),
        formatted_address: formattedAddress(e),
        lat: e.lat,
        lng: e.lng,
        in_service_area: inServiceArea(e),
      })),
    });
  });
  router.get('/rides', (_req, res) => {
    // The spread makes a new array, so sorting by id does not disturb the store.
    res.json({ rides: [...store.rides.values()].sort((a, b) => a.id - b.id).map((r) => rides.json(r)) });
  });

  router.post('/orders', async (req, res) => {
    const ride = await rides.place(orderFrom(store, bodyOf(req.body)));
    res.status(201).json({ ride: rides.json(ride) });
  });
  router.post('/orders/:id/cancel', async (req, res) => {
    // Both cancel routes share rides.cancel; the second argument says on whose behalf the ride is
    // canceled.
    res.json({ ride: rides.json(await rides.cancel(rideFromPath(store, String(req.params.id)), 'client')) });
  });
  router.post('/rides/:id/cancel', async (req, res) => {
    res.json({ ride: rides.json(await rides.cancel(rideFromPath(store, String(req.params.id)), 'server')) });
  });
  router.post('/rides/:id/complete', async (req, res) => {
    res.json({ ride: rides.json(await rides.complete(rideFromPath(store, String(req.params.id)))) });
  });

  router.post('/drivers/:id/verify', (req, res) => {
    const driver = driverFromPath(req);
    // The stored row is changed in place, so the driver's next request already sees it.
    Object.assign(driver, { driver_verified: true, updated_at: laravelTime() });
    res.json({ driver: userJson(driver) });
  });
  router.post('/drivers/:id/revoke', (req, res) => {
    const driver = driverFromPath(req);
    res.json({ driver: userJson(driver), revoked: store.revokeTokens(driver.id) });
  });
  router.post('/drivers/:id/availability', (req, res) => {
    const driver = driverFromPath(req);
    const check = new Checker(bodyOf(req.body));
    const available = check.boolean('available');
    // Has to come before the assignment: a missing or malformed value must leave the driver as it
    // was.
    check.done();
    Object.assign(driver, { available, updated_at: laravelTime() });
    res.json({ driver: userJson(driver) });
  });

  // Streamed entry by entry from the lists as they are now: the whole answer is never one text.
  router.get('/posted', async (_req, res) => {
    const lists = POSTED_LISTS.map((name) => {
      // A copy, because new posts may arrive while the answer is still being streamed.
      const entries = [...store.posted[name]];
      // A topic request carries only a push token; the driver is known once a device registration carries it.
      if (name !== 'topics') return [name, entries] as const;
      // The driver is filled in on new objects, so the stored entries stay as they were recorded
      // and a later registration can still give them a driver.
      return [
        name,
        entries.map((e) => ({
          ...e,
          driver_id: driverOfPushToken(store, (e.body as { token?: unknown } | null)?.token),
        })),
      ] as const;
    });
    await streamJson(res, objectOfLists(lists));
  });
  router.get('/sms', (_req, res) => {
    res.json({ messages: store.sms });
  });

  router.get('/auto', (_req, res) => {
    res.json({ auto: auto.status() });
  });
  router.post('/auto', (req, res) => {
    const check = new Checker(bodyOf(req.body));
    const seconds = check.integer('every_seconds', { min: 0, max: MAX_AUTO_SECONDS });
    check.done();
    // 0 is falsy and so means off; 1 to 3600 start the timer.
    if (seconds) auto.start(seconds);
    else auto.stop();
    res.json({ auto: auto.status() });
  });
  router.post('/auto/tick', async (_req, res) => {
    const ride = await auto.tick();
    // 201 is kept for a tick that placed a ride. When there was nothing to place, the answer is
    // 200 with a null ride.
    res.status(ride ? 201 : 200).json({ ride: ride ? rides.json(ride) : null });
  });

  // The broadcast server going away and coming back, as the app sees it when the connection drops.
  router.post('/broadcast/stop', async (_req, res) => {
    await ctx.broadcaster.stop();
    res.json({ broadcast: { running: ctx.broadcaster.running } });
  });
  router.post('/broadcast/start', async (_req, res) => {
    await ctx.broadcaster.start();
    res.json({ broadcast: { running: ctx.broadcaster.running } });
  });

  // Any event with any payload, as a faulty or hostile back end might broadcast it: the app's resilience
  // is tried with this. One event, or a list of them published together.
  router.post('/broadcast', async (req, res) => {
    const body = bodyOf(req.body);
    // A body without an `events` array is treated as a single event, so both forms share the
    // checks below.
    const list = Array.isArray(body.events) ? body.events : [body];
    if (list.length === 0 || list.length > MAX_RAW_EVENTS) {
      throw validationError({ events: [messages.between('events', 1, MAX_RAW_EVENTS)] });
    }
    // Every entry is checked before the first is published, so one bad entry in a list means that
    // none goes out.
    const events = list.map((entry) => rawEvent(bodyOf(entry)));
    // 120 events go out as 50, 50 and 20, and each batch waits for the one before. Within a batch
    // the calls overlap, so this loop does not fix their order.
    for (let start = 0; start < events.length; start += RAW_EVENTS_AT_ONCE) {
      await Promise.all(
        events.slice(start, start + RAW_EVENTS_AT_ONCE).map((e) => ctx.broadcaster.publish(e.channel, e.event, e.data)),
      );
    }
    res.json({ broadcast: { published: events.length, running: ctx.broadcaster.running } });
  });

  router.post('/reset', async (_req, res) => {
    // A reset also undoes /broadcast/stop. Starting comes first, so if it fails the store is not
    // reset either.
    await ctx.broadcaster.start();
    ctx.reset();
    res.json({
      message: 'reset',
      drivers: [...store.users.values()].filter((u) => u.role === 'driver').map(driverSummary),
    });
  });

  router.use('/push', pushRouter(push));
  // Must stay last, since it throws for whatever reaches it. Other routers that serve paths under
  // /dev/ have to be mounted ahead of this one for the same reason.
  router.use((req) => {
    throw new ApiError(404, { message: `The route dev${req.path} could not be found.` });
  });
  return router;
}
