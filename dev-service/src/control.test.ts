/*
 * Exercises the control interface over HTTP and checks its effects through both the /dev/ routes
 * and the driver API that the app uses. A test typically changes something on one side, signs in
 * as a driver and reads it back on the other. Many expectations are literal seed values, such as
 * drivers 1 to 5, rides 7 to 9 and 10 as the next order, so a change to the seed has to be matched
 * here.
 */
import { describe, expect, it } from 'vitest';
import { distanceM } from './maps/geo.js';
import { useService } from './testing/harness.js';

/**
 * Several tests expect the next order to be ride 10 or no position to be posted yet, so they count
 * on starting from the seed and not on what an earlier test left behind.
 */
const t = useService();

describe('drivers', () => {
  it('lists the seeded drivers in every state with their sign-in phones', async () => {
    const { body } = await t.dev('GET', 'drivers');
    expect(body.drivers.map((d: any) => [d.id, d.sign_in_phone, d.state])).toEqual([
      [1, '0722100001', 'available'],
      [2, '0722100002', 'available'],
      [3, '0722100003', 'unavailable'],
      [4, '0722100004', 'unverified'],
      [5, '0722100005', 'new'],
    ]);
  });

  // Driver 4 starts out unverified, so both changes are visible. The driver API is then asked too,
  // which shows that the app sees the same record and not just the control answer.
  it('verifies a driver and sets availability on the server side', async () => {
    expect((await t.dev('POST', 'drivers/4/verify')).body.driver).toMatchObject({ id: 4, driver_verified: true });
    expect((await t.dev('POST', 'drivers/4/availability', { available: true })).body.driver).toMatchObject({
      available: true,
    });
    const token = await t.signIn(722100004);
    expect((await t.api('GET', 'account/data', { token })).body.user).toMatchObject({
      driver_verified: true,
      available: true,
    });
    // A missing `available` is refused and not read as false, so an empty request cannot switch a
    // driver off by accident.
    expect((await t.dev('POST', 'drivers/4/availability', {})).status).toBe(422);
  });

  // The rows reach 404 in different ways: an id that is not there, a user with the wrong role, an
  // id that is not a number, and a path that only the final catch-all route handles.
  it.each([
    ['POST', 'drivers/99/verify'],
    ['POST', 'drivers/6/verify'], // a client is no driver
    ['POST', 'drivers/99/revoke'],
    ['POST', 'drivers/x/availability'],
    ['POST', 'rides/99/cancel'],
    ['POST', 'rides/99/complete'],
    ['POST', 'orders/99/cancel'],
    ['GET', 'nothing-here'],
  ])('%s /dev/%s answers 404', async (method, path) => {
    const answer = await t.dev(method, path, {});
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBeTruthy();
  });
});

describe('orders', () => {
  it('places an order with defaults from the seed when nothing is given', async () => {
    const { status, body } = await t.dev('POST', 'orders');
    expect(status).toBe(201);
    expect(body.ride).toMatchObject({
      id: 10,
      status: 'pending',
      pickup: { name: 'Piata Unirii' },
      destination: { name: 'Gara de Nord' },
      user: { id: 6 },
    });
    // Driver 1 is available in the seed, so a pending order without a preferred driver has to show
    // up in that driver's list.
    const token = await t.signIn(722100001);
    expect((await t.api('GET', 'ride/all', { token })).body.rides.map((r: any) => r.id)).toContain(10);
  });

  it('takes places by name or coordinates, no destination, a client and a preferred driver', async () => {
    const { body } = await t.dev('POST', 'orders', {
      pickup: { lat: 44.44, lng: 26.1 },
      destination: null,
      client_id: 7,
      preferred_driver_id: 3,
    });
    expect(body.ride).toMatchObject({
      destination: null,
      user: { id: 7 },
      preferred_driver: { id: 3 },
      pickup: { geometry: { location: { lat: 44.44, lng: 26.1 } } },
    });
    // The request gave only coordinates, so the address text has to come from the service. The
    // pattern fixes its ending and leaves the street open.
    expect(body.ride.pickup.formatted_address).toMatch(/, Bucuresti \d{6}, Romania$/);
  });

  // Each row spoils a single field and leaves the others to their defaults. Comparing the full
  // list of error keys therefore also proves that the defaults raise no errors of their own.
  it.each([
    ['an unknown place', { pickup: 'Atlantis' }, 'pickup'],
    ['a place outside the service area', { pickup: 'Aeroportul Henri Coanda' }, 'pickup'],
    ['coordinates far away', { destination: { lat: 48.85, lng: 2.35 } }, 'destination'],
    ['a driver as client', { client_id: 1 }, 'client_id'],
    ['an unknown preferred driver', { preferred_driver_id: 42 }, 'preferred_driver_id'],
  ])('refuses %s with 422', async (_, body, field) => {
    const answer = await t.dev('POST', 'orders', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('completes only a taken ride, and cancels nothing twice', async () => {
    // Ride 7 is still pending in the seed, so it cannot be completed, and the refusal must leave
    // it open for the cancel that follows.
    expect((await t.dev('POST', 'rides/7/complete')).status).toBe(422);
    expect((await t.dev('POST', 'rides/7/cancel')).body.ride).toMatchObject({
      status: 'canceled',
      canceled_by: 'server',
    });
    // The second cancel comes through the client's route, which shows that a ride canceled by the
    // service is closed to the client as well.
    expect((await t.dev('POST', 'orders/7/cancel')).status).toBe(422);
  });
});

describe('automatic orders', () => {
  it('places an order near the last position of an available driver', async () => {
    // No driver has posted a position yet, so there is nothing to place an order near and the tick
    // answers with a null ride.
    expect((await t.dev('POST', 'auto/tick')).body.ride).toBeNull();
    const token = await t.signIn(722100002);
    // The coordinates are sent as strings here and as numbers in the next test; both forms have to
    // be accepted.
    await t.api('POST', 'location', { token, body: { lat: '44.4521', lng: '26.0858', heading: '0', speed: '0' } });
    const { status, body } = await t.dev('POST', 'auto/tick');
    expect(status).toBe(201);
    // The pickup is near the driver but not at a fixed point, so the test bounds its distance to
    // under 1,500 m instead of naming a place.
    expect(distanceM(body.ride.pickup.geometry.location, { lat: 44.4521, lng: 26.0858 })).toBeLessThan(1500);
    // The driver's position only steers the pickup; the order is not reserved for that driver.
    expect(body.ride.preferred_driver).toBeNull();
  });

  it('starts its sequence again after a reset', async () => {
    // Sign-in and position are part of the helper because a reset forgets both, and without a
    // position the second tick would place nothing.
    const firstOrder = async () => {
      const token = await t.signIn(722100002);
      await t.api('POST', 'location', { token, body: { lat: 44.4521, lng: 26.0858 } });
      return (await t.dev('POST', 'auto/tick')).body.ride;
    };
    const before = await firstOrder();
    t.service.reset();
    const after = await firstOrder();
    // An equal id alone would only show that the ride counter restarted. Equal places and client
    // show that the choices behind the order start again too.
    expect([after.id, after.pickup, after.destination, after.user.id]).toEqual([
      before.id,
      before.pickup,
      before.destination,
      before.user.id,
    ]);
  });

  // The reset must also stop a running timer, otherwise orders would keep arriving in a freshly
  // seeded service. A negative interval is refused, while 0 is the value for off.
  it('is switched on and off, and off again by a reset', async () => {
    expect((await t.dev('POST', 'auto', { every_seconds: 30 })).body.auto).toEqual({
      enabled: true,
      every_seconds: 30,
    });
    await t.dev('POST', 'reset');
    expect((await t.dev('GET', 'auto')).body.auto).toEqual({ enabled: false, every_seconds: 0 });
    expect((await t.dev('POST', 'auto', { every_seconds: -1 })).status).toBe(422);
  });
});

describe('recent records', () => {
  it('keeps the last 1,000 positions', async () => {
    const token = await t.signIn(722100002);
    // Each point has its own latitude, 44 + i / 10,000, so the test can tell which entries were
    // dropped.
    const points = Array.from({ length: 1005 }, (_, i) => ({ lat: 44 + i / 10_000, lng: 26.1 }));
    // `saved` counts what was received, not what is kept: 1005 here although the list holds only
    // 1000.
    expect((await t.api('POST', 'location', { token, body: points })).body.saved).toBe(1005);
    const { positions } = (await t.dev('GET', 'posted')).body;
    expect(positions).toHaveLength(1000);
    // 1005 - 1000 = 5 entries fall out at the old end, so the list now runs from points[5] to
    // points[1004].
    expect([positions[0].body, positions.at(-1).body]).toEqual([points[5], points[1004]]);
  });

  it('keeps the last 1,000 SMS and push tokens; a forgotten token is refused', async () => {
    // The logins cycle through five phones. Of 1001 messages the first, to 722100001, is dropped,
    // so the oldest one left is from i = 1 and went to 722100002.
    for (let i = 0; i < 1001; i++) await t.api('POST', 'login', { body: { phone: 722100001 + (i % 5) } });
    const { messages } = (await t.dev('GET', 'sms')).body;
    expect(messages).toHaveLength(1000);
    expect(messages[0].to).toBe('+40722100002');

    const first = (await t.dev('POST', 'push/token')).body.token;
    await t.dev('POST', 'push/topics/new-rides/subscribe', { token: first });
    // With the first token that makes 1001, one over the limit, so the first is forgotten. The
    // events are 1 token, 1 subscribe and 1000 tokens, 1002 in all, and are cut to 1000 as well.
    for (let i = 0; i < 1000; i++) await t.dev('POST', 'push/token');
    const push = (await t.dev('GET', 'push')).body;
    // The empty list shows that a forgotten token also leaves its topics, so no message is
    // addressed to it any more.
    expect([push.tokens.length, push.events.length, push.subscriptions['new-rides']]).toEqual([1000, 1000, []]);
    expect((await t.dev('POST', 'push/topics/new-rides/subscribe', { token: first })).status).toBe(422);
  });
});

describe('reset', () => {
  it('brings back the seed and forgets tokens, posts and orders', async () => {
    const token = await t.signIn(722100001);
    // The steps up to the reset each change a different kind of state: a ride, a driver's record,
    // an added order and a push token. A reset that missed one of them would fail a check below.
    await t.api('POST', 'ride/7/accept', { token, body: { route: 'x', eta: 60, distance: 10 } });
    await t.api('POST', 'account/data', { token, body: { data: { available: false } } });
    await t.dev('POST', 'orders');
    await t.dev('POST', 'push/token');
    await t.dev('POST', 'reset');
    expect((await t.api('GET', 'ride/all', { token })).status).toBe(401);
    const fresh = await t.signIn(722100001);
    // Ride 7 is back among the open rides although it had been accepted, and the order placed
    // before the reset is gone.
    expect((await t.api('GET', 'ride/all', { token: fresh })).body.rides.map((r: any) => r.id)).toEqual([7, 8, 9]);
    expect((await t.api('GET', 'account/data', { token: fresh })).body.user.available).toBe(true);
    const posted = (await t.dev('GET', 'posted')).body;
    expect(Object.values(posted).every((list: any) => list.length === 0)).toBe(true);
    expect((await t.dev('GET', 'push')).body.tokens).toEqual([]);
    // The ride counter goes back too: the order before the reset took 10, and this one takes 10
    // again.
    expect((await t.dev('POST', 'orders')).body.ride.id).toBe(10);
  });
});

describe('push stand-in', () => {
  it('issues and refreshes tokens, and records topic subscriptions', async () => {
    const issued = await t.dev('POST', 'push/token');
    expect(issued.status).toBe(201);
    const first = issued.body.token;
    expect(typeof first).toBe('string');
    expect((await t.dev('POST', 'push/topics/new-rides/subscribe', { token: first })).body).toEqual({
      topic: 'new-rides',
      subscribed: true,
    });
    const refreshed = await t.dev('POST', 'push/token/refresh', { token: first });
    expect(refreshed.status).toBe(201);
    const second = refreshed.body.token;
    expect(second).not.toBe(first);

    const { body } = await t.dev('GET', 'push');
    expect(body.tokens).toEqual([second]);
    expect(body.refreshes).toEqual([{ at: expect.any(String), old: first, token: second }]);
    // The subscription moved to the new token without another subscribe request.
    expect(body.subscriptions).toEqual({ 'new-rides': [second] });
    // A refresh is recorded as one event of its own, not as a refresh plus a newly issued token.
    expect(body.events.map((e: any) => e.kind)).toEqual(['token', 'subscribe', 'refresh']);

    expect((await t.dev('POST', 'push/topics/new-rides/unsubscribe', { token: second })).body).toEqual({
      topic: 'new-rides',
      subscribed: false,
    });
    // The topic stays listed with an empty array after its last token leaves.
    expect((await t.dev('GET', 'push')).body.subscriptions).toEqual({ 'new-rides': [] });
  });

  it('attributes topic requests to a driver through the device registration with the same token', async () => {
    const pushToken = (await t.dev('POST', 'push/token')).body.token;
    // This token was issued but never subscribed; unsubscribing it is still accepted and recorded.
    await t.dev('POST', 'push/topics/new-rides/unsubscribe', { token: pushToken });
    const before = (await t.dev('GET', 'posted')).body.topics;
    expect(before).toEqual([
      {
        at: expect.any(String),
        driver_id: null,
        body: { topic: 'new-rides', action: 'unsubscribe', token: pushToken },
      },
    ]);
    const token = await t.signIn(722100002);
    await t.api('POST', 'device/register', { token, body: { uuid: 'u', registration: pushToken } });
    await t.dev('POST', 'push/topics/new-rides/subscribe', { token: pushToken });
    const after = (await t.dev('GET', 'posted')).body.topics;
    // The first entry was null before the registration and now names driver 2, because the driver
    // is looked up when the list is read and not when the topic request arrives.
    expect(after.map((e: any) => [e.driver_id, e.body.action])).toEqual([
      [2, 'unsubscribe'],
      [2, 'subscribe'],
    ]);
  });

  it('lists a new order as a message to the subscribed tokens', async () => {
    const pushToken = (await t.dev('POST', 'push/token')).body.token;
    await t.dev('POST', 'push/topics/new-rides/subscribe', { token: pushToken });
    const ride = (await t.dev('POST', 'orders')).body.ride;
    const { events } = (await t.dev('GET', 'push')).body;
    // The order is placed after the subscription, so its message has to be the newest event.
    expect(events.at(-1)).toMatchObject({ kind: 'message', topic: 'new-rides', token: pushToken, ride_id: ride.id });
  });

  it.each([
    ['refresh', 'push/token/refresh'],
    ['subscribe', 'push/topics/new-rides/subscribe'],
  ])('refuses to %s with a token it never issued', async (_, path) => {
    const answer = await t.dev('POST', path, { token: 'made-up' });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['token']);
  });

  it('keeps push tokens out of the request log', async () => {
    const pushToken = (await t.dev('POST', 'push/token')).body.token;
    await t.dev('POST', 'push/topics/new-rides/subscribe', { token: pushToken });
    // The token is part of the request body in the subscribe call, so logging bodies unmasked
    // would fail here.
    expect(t.lines.some((l) => l.includes(pushToken))).toBe(false);
  });
});
