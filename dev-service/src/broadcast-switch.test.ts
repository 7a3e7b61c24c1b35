import { afterEach, describe, expect, it } from 'vitest';
import { echoClient, listen, until, useService } from './testing/harness.js';

const t = useService();
let echo: ReturnType<typeof echoClient> | undefined;

afterEach(async () => {
  echo?.disconnect();
  await t.dev('POST', 'broadcast/start');
});

describe('the broadcast server switch of the control interface', () => {
  it('stops the broadcast server, drops what is announced meanwhile, and starts it again on the same address', async () => {
    const stopped = await t.dev('POST', 'broadcast/stop');
    expect(stopped.body).toEqual({ broadcast: { running: false } });
    await expect(fetch(t.service.echoUrl)).rejects.toThrow();
    const whileDown = await t.dev('POST', 'orders', { pickup: 'Gara de Nord' });
    expect(whileDown.status).toBe(201);

    const started = await t.dev('POST', 'broadcast/start');
    expect(started.body).toEqual({ broadcast: { running: true } });
    echo = echoClient(t.service.echoUrl);
    const rides = listen(echo, 'rides', ['NewRideEvent']);
    await until(async () => (await t.service.broadcaster.subscriptions('rides')) > 0, 'a subscription to rides');
    const after = await t.dev('POST', 'orders', { pickup: 'Piata Unirii' });
    await until(() => rides.length === 1, 'NewRideEvent');
    expect(rides[0]).toMatchObject({ ride: { id: after.body.ride.id } });
  });

  it('starts a stopped broadcast server again on a reset', async () => {
    await t.dev('POST', 'broadcast/stop');
    await t.dev('POST', 'reset');
    expect(t.service.broadcaster.running).toBe(true);
  });
});
