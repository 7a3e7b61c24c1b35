/*
 * Exercises the broadcast commands of the control interface from outside: requests go in through
 * t.dev, and a real Echo client shows what comes out. The first group stops and restarts the
 * server, the second publishes raw events. Tests that expect an event wait for the subscription to
 * be counted before they trigger anything, because an event sent earlier would not reach the
 * client.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { echoClient, listen, until, useService } from './testing/harness.js';

const t = useService();
/**
 * Stays undefined until a test opens a client, hence the `?.` in afterEach.
 */
let echo: ReturnType<typeof echoClient> | undefined;

afterEach(async () => {
  echo?.disconnect();
  // Brings the server back even when a test fails between its stop and its start, so later tests
  // don't find it down.
  await t.dev('POST', 'broadcast/start');
});

describe('the broadcast server switch of the control interface', () => {
  it('stops the broadcast server, drops what is announced meanwhile, and starts it again on the same address', async () => {
    const stopped = await t.dev('POST', 'broadcast/stop');
    expect(stopped.body).toEqual({ broadcast: { running: false } });
    // fetch resolves for any HTTP status, even an error, so a rejection shows that nothing answers
    // on the port.
    await expect(fetch(t.service.echoUrl)).rejects.toThrow();
    // Placing an order must succeed with the server down; only its broadcast is lost.
    const whileDown = await t.dev('POST', 'orders', { pickup: 'Gara de Nord' });
    expect(whileDown.status).toBe(201);

    const started = await t.dev('POST', 'broadcast/start');
    expect(started.body).toEqual({ broadcast: { running: true } });
    echo = echoClient(t.service.echoUrl);
    const rides = listen(echo, 'rides', ['NewRideEvent']);
    await until(async () => (await t.service.broadcaster.subscriptions('rides')) > 0, 'a subscription to rides');
    const after = await t.dev('POST', 'orders', { pickup: 'Piata Unirii' });
    await until(() => rides.length === 1, 'NewRideEvent');
    // The first event received must belong to the second order. Had the earlier one been kept and
    // replayed, its ride id would show up here instead.
    expect(rides[0]).toMatchObject({ ride: { id: after.body.ride.id } });
  });

  it('starts a stopped broadcast server again on a reset', async () => {
    await t.dev('POST', 'broadcast/stop');
    await t.dev('POST', 'reset');
    expect(t.service.broadcaster.running).toBe(true);
  });
});

describe('raw broadcasts of the control interface', () => {
  it('publishes any payload, a megabyte-long one too, one event or a list, named as the back end names events', async () => {
    echo = echoClient(t.service.echoUrl);
    const rides = listen(echo, 'rides', ['NewRideEvent', 'CancelRideEvent']);
    await until(async () => (await t.service.broadcaster.subscriptions('rides')) > 0, 'a subscription to rides');
    // With the JSON around it the body exceeds a million bytes, so a smaller body limit in the
    // control interface or the Echo server would fail this test.
    const address = 'x'.repeat(1_000_000);

    const one = await t.dev('POST', 'broadcast', {
      channel: 'rides',
      event: 'NewRideEvent',
      data: { ride: { id: 90, pickup: { formatted_address: address } } },
    });
    expect(one.body).toEqual({ broadcast: { published: 1, running: true } });
    // These carry the full App\Events\ name, while the event above uses the bare one. Both must
    // arrive at listeners registered under the short name.
    const events = [91, 92].map((id) => ({
      channel: 'rides',
      event: 'App\\Events\\CancelRideEvent',
      data: { ride: { id } },
    }));
    expect((await t.dev('POST', 'broadcast', { events })).body.broadcast.published).toBe(2);

    await until(() => rides.length === 3, 'three events');
    expect(rides[0].ride.pickup.formatted_address).toHaveLength(1_000_000);
    expect(rides.slice(1).map((payload: any) => payload.ride.id)).toEqual([91, 92]);
  });

  // Each body has one fault, and the exact key list below proves that no other field is blamed.
  // With `events` present, a missing top-level channel or event is not reported.
  it.each([
    ['no channel', { event: 'NewRideEvent', data: {} }, 'channel'],
    ['no event', { channel: 'rides', data: {} }, 'event'],
    ['data that is no object', { channel: 'rides', event: 'NewRideEvent', data: 'x' }, 'data'],
    ['an empty list', { events: [] }, 'events'],
  ])('refuses %s with 422', async (_, body, field) => {
    const answer = await t.dev('POST', 'broadcast', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });
});
