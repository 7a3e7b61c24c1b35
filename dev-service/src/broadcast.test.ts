/*
 * Checks which channel each ride event reaches, using a real Echo client against the running Echo
 * server. A test first joins its channels, then changes a ride through the driver API or the
 * control interface, and waits for the event to arrive. Events about open orders and acceptances
 * are expected on "rides", and the end of a taken ride on "ride.<id>". Every test gets a fresh
 * client, and the teardown waits until the channels recorded in `joined` are empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { echoClient, listen, until, useService } from './testing/harness.js';

const t = useService();
/**
 * A valid body for accept, which requires the route text and two integers of at least 0.
 */
const trip = { route: 'abc', eta: 240, distance: 900 };
const ALL = ['NewRideEvent', 'AcceptRideEvent', 'CancelRideEvent', 'CompleteRideEvent'];
let echo: ReturnType<typeof echoClient>;
/**
 * Channels the current test has joined, kept for the teardown; as a Set it has each one waited for
 * once.
 */
const joined = new Set<string>();

beforeEach(() => {
  echo = echoClient(t.service.echoUrl);
});
afterEach(async () => {
  echo.disconnect();
  // The next test's join counts subscriptions, so this test's must be gone first.
  for (const c of joined)
    await until(
      async () => (await t.service.broadcaster.subscriptions(c)) === 0,
      `the end of the subscription to ${c}`,
    );
  joined.clear();
});

/** Joins channels the way the app does and waits until the Echo server counts the subscriptions. */
async function join(...channels: string[]) {
  // Maps each channel name to the array its events land in. The arrays are returned empty and fill
  // as events arrive, so tests poll their length. Listening has to start before the wait below,
  // which would otherwise count no subscription.
  const received = Object.fromEntries(channels.map((c) => [c, listen(echo, c, ALL)]));
  channels.forEach((c) => joined.add(c));
  for (const c of channels)
    await until(async () => (await t.service.broadcaster.subscriptions(c)) > 0, `a subscription to ${c}`);
  return received;
}

describe('broadcasts received by laravel-echo through the Laravel Echo Server', () => {
  it('announces a new order on "rides" with the whole ride record', async () => {
    const { rides } = await join('rides');
    const placed = await t.dev('POST', 'orders', {
      pickup: 'Gara de Nord',
      destination: 'Piata Unirii',
      preferred_driver_id: 2,
      client_id: 7,
    });
    await until(() => rides.length === 1, 'NewRideEvent');
    // Compares the whole record with the one the order request returned, so a field missing from
    // the broadcast fails here.
    expect(rides[0]).toEqual({ event: 'NewRideEvent', ride: placed.body.ride });
    expect(rides[0].ride).toMatchObject({
      status: 'pending',
      preferred_driver: { id: 2 },
      user: { id: 7, settings: { hide_phone: true } },
    });
  });

  it('announces an acceptance on "rides", and the end of the ride on its own channel', async () => {
    const token = await t.signIn(722100001);
    const { rides, 'ride.7': own } = await join('rides', 'ride.7');
    await t.api('POST', 'ride/7/accept', { token, body: trip });
    await until(() => rides.length === 1, 'AcceptRideEvent');
    expect(rides[0]).toMatchObject({
      event: 'AcceptRideEvent',
      ride: { id: 7, status: 'accepted', driver: { id: 1 } },
    });
    await t.api('GET', 'ride/7/complete', { token });
    await until(() => own.length === 1, 'CompleteRideEvent');
    expect(own[0]).toMatchObject({ event: 'CompleteRideEvent', ride: { id: 7, status: 'completed' } });
    // Checked only once the completion has arrived on the ride's own channel; "rides" must still
    // hold nothing but the acceptance.
    expect(rides).toHaveLength(1);
  });

  // The same cancellation through the driver API and through two control paths. Only the driver's
  // call needs the token; the other two ignore it.
  it.each([
    ['the driver', (token: string) => t.api('GET', 'ride/7/cancel', { token })],
    ['the service', () => t.dev('POST', 'rides/7/cancel')],
    ['the client', () => t.dev('POST', 'orders/7/cancel')],
  ])('announces a taken ride cancelled by %s on its channel only', async (_, cancel) => {
    const token = await t.signIn(722100001);
    // Accepting comes before joining, so the AcceptRideEvent is not picked up and `rides` can be
    // expected to stay empty.
    await t.api('POST', 'ride/7/accept', { token, body: trip });
    const { rides, 'ride.7': own } = await join('rides', 'ride.7');
    await cancel(token);
    await until(() => own.length === 1, 'CancelRideEvent');
    expect(own[0]).toMatchObject({ event: 'CancelRideEvent', ride: { id: 7, status: 'canceled' } });
    expect(rides).toEqual([]);
  });

  it('announces an open order cancelled by its client on "rides"', async () => {
    const { rides } = await join('rides');
    // Ride 8 has not been taken, so its cancellation goes to the shared channel, unlike that of
    // the accepted ride 7 above.
    await t.dev('POST', 'orders/8/cancel');
    await until(() => rides.length === 1, 'CancelRideEvent');
    expect(rides[0]).toMatchObject({
      event: 'CancelRideEvent',
      ride: { id: 8, status: 'canceled', canceled_by: 'client' },
    });
  });

  it('announces a ride completed by the service on its channel', async () => {
    const token = await t.signIn(722100002);
    await t.api('POST', 'ride/9/accept', { token, body: trip });
    const { 'ride.9': own } = await join('ride.9');
    await t.dev('POST', 'rides/9/complete');
    await until(() => own.length === 1, 'CompleteRideEvent');
    expect(own[0].ride).toMatchObject({ id: 9, status: 'completed', driver: { id: 2 } });
  });

  it('sends nothing to a channel the client has left', async () => {
    const { rides } = await join('rides');
    echo.leave('rides');
    // Ordering before the server has processed the leave could still deliver the event to this
    // client.
    await until(async () => (await t.service.broadcaster.subscriptions('rides')) === 0, 'the unsubscribe');
    await t.dev('POST', 'orders');
    // A second client proves the event went out, so silence on the first means something.
    const other = echoClient(t.service.echoUrl);
    const seen = listen(other, 'rides', ALL);
    // Exactly 1, as the first client is gone and only the second may count.
    await until(async () => (await t.service.broadcaster.subscriptions('rides')) === 1, 'the second subscription');
    await t.dev('POST', 'orders');
    await until(() => seen.length === 1, 'the second order');
    // The teardown waits for "rides" to reach 0 subscriptions, which it can't while this client
    // stays connected.
    other.disconnect();
    expect(rides).toEqual([]);
  });
});
