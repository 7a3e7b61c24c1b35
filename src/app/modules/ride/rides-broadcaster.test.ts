/*
 * Runs the ride services of the app against a development service started in this process, so
 * orders travel through real requests and real broadcasts. One service is started for all the
 * cases; before each, its data is reset, a fresh app is composed, and the app's subscription to
 * "rides" is awaited. The cases then act as the outside world through `call` and poll with
 * `until`, since a broadcast arrives at no fixed moment.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { FakeNativeHttp } from '../../platform/testing/fake-native-http';
import { BROADCAST_CONNECTOR, connectWithEcho } from '../../services/broadcast/broadcast-connection';
import { BroadcastService } from '../../services/broadcast/broadcast.service';
import { AuthActions } from '../authentication/auth.actions';
import { ActiveRidesActions } from './active-rides.actions';
import { CurrentRideActions } from './current-ride.actions';
import { CurrentRideService } from './services/current-ride.service';
import { RideService } from './services/ride.service';
import { composeRides } from './testing/compose-rides';

// The development service with its real Laravel Echo Server, on free loopback ports, in this process;
// the app's services talk to it over real HTTP and a real Socket.IO connection.
interface Broadcaster {
  url: string;
  publish(channel: string, event: string, data: object): Promise<void>;
  subscriptions(channel: string): Promise<number>;
  close(): Promise<void>;
}
interface RunningService {
  url: string;
  echoUrl: string;
  broadcaster: Broadcaster;
  close(): Promise<void>;
}

const SMS_CODE = '135790';
const MAPS_KEY = 'rides-test-maps-key-00000000000000000000';
const SERVICE = `${process.cwd()}/dev-service/src`;
/**
 * The path is known only at run time, hence the note that keeps Vite from analysing the import.
 * The type given is the caller's word and is not checked.
 */
const load = <T>(file: string): Promise<T> => import(/* @vite-ignore */ `${SERVICE}/${file}`) as Promise<T>;

let service: RunningService;
let startEcho: (options: { port: number; log: (line: string) => void }) => Promise<Broadcaster>;
const serviceLog: string[] = [];

/**
 * The default answer type fits the calls that place an order. The body is parsed before the status
 * is looked at, so a refused call throws with the service's own answer in its message.
 */
async function call<T = { ride: { id: number } }>(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      // The service reads only declared JSON, also for a post without a body.
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const answer = (await response.json()) as T;
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * The second post carries the code but no phone, so it must follow the login it belongs to.
 */
async function signIn(phone: number): Promise<string> {
  await call('POST', '/api/driver/login', { phone });
  return (await call<{ token: string }>('POST', '/api/driver/verify', { code: SMS_CODE })).token;
}

/**
 * Checks first and looks at the clock only after a failed check, so a condition that already holds
 * passes without waiting. The limit does not interrupt a check that is still running.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, limitMs = 10_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Stops the Laravel Echo Server and starts a new one on the same port, which the service then publishes to. */
async function restartBroadcaster(whileDown: () => Promise<void>): Promise<number> {
  // The app was given this address when it was composed and reconnects to it, so the port must
  // stay the same.
  const port = Number(new URL(service.echoUrl).port);
  await service.broadcaster.close();
  await whileDown();
  const next = await startEcho({ port, log: (line) => serviceLog.push(line) });
  // The methods are swapped inside the existing object, so whoever holds that object, such as
  // `service`, reaches the new server without being told.
  Object.assign(service.broadcaster, { publish: next.publish, subscriptions: next.subscriptions, close: next.close });
  // The moment the new server is up, from which the caller measures how long the app takes to
  // recover.
  return Date.now();
}

beforeAll(async () => {
  const { startService } = await load<{ startService(options: object): Promise<RunningService> }>('service.ts');
  ({ startEcho } = await load<{ startEcho: typeof startEcho }>('broadcast.ts'));
  // Port 0 lets the system pick a free port; the addresses in use are read from `url` and
  // `echoUrl` afterwards.
  service = await startService({
    port: 0,
    echoPort: 0,
    smsCode: SMS_CODE,
    mapsApiKey: MAPS_KEY,
    log: (line: string) => serviceLog.push(line),
  });
}, 60_000);

afterAll(async () => {
  // The service is undefined if its start failed, and the cleanup must not hide that error behind
  // its own.
  await service?.close();
});

describe('the ride services against the development service and its broadcaster', () => {
  let app: ReturnType<typeof composeRides>;
  let rides: RideService;
  let current: CurrentRideService;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The service outlives each case, and the checks on the exact list of orders need it to start
    // empty.
    await call('POST', '/dev/reset');
    app = composeRides({
      token: null,
      realHttp: true,
      providers: [
        { provide: BROADCAST_CONNECTOR, useValue: connectWithEcho },
        {
          provide: ENVIRONMENT,
          useValue: {
            ...environment,
            apiURL: service.url,
            socketsURL: service.echoUrl,
            mapsURL: service.url,
            googleApiKey: MAPS_KEY,
          },
        },
      ],
    });
    // Directions go through the web view's client, as in a browser.
    TestBed.inject(FakeNativeHttp).available = false;
    rides = TestBed.inject(RideService);
    current = TestBed.inject(CurrentRideService);
    await until(() => TestBed.inject(BroadcastService).connectionState() === 'connected', 'the broadcast connection');
    // A broadcast reaches only those subscribed when it is sent, so an order placed before this
    // point could be missed.
    await until(async () => (await service.broadcaster.subscriptions('rides')) >= 1, 'the subscription to "rides"');
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Reads the list anew on each call, so `until` can repeat it.
  const listed = async () => (await firstValueFrom(rides.activeRides$)).map((ride) => ride.id);
  const ended = () => app.types().filter((type) => type.startsWith('[CurrentRide]'));

  it('takes a new order into the list before anyone signs in, and drops it when it is accepted or cancelled', async () => {
    const first = (await call('POST', '/dev/orders')).ride.id;
    const second = (await call('POST', '/dev/orders', { destination: null })).ride.id;
    await until(async () => (await listed()).join() === `${first},${second}`, 'both orders in the list');

    const elena = await signIn(722100002);
    // Sent straight to the service for another driver while nobody is signed in to the app, so the
    // app did not cause this change and has to hear of it.
    await call('POST', `/api/driver/ride/${first}/accept`, { route: 'abc', eta: 120, distance: 800 }, elena);
    await until(async () => (await listed()).join() === `${second}`, 'the accepted order to leave');
    await call('POST', `/dev/orders/${second}/cancel`);
    await until(async () => (await listed()).length === 0, 'the cancelled order to leave');
    // One removal for the accepted order and one for the cancelled, with none repeated.
    expect(app.types().filter((type) => type.startsWith('[ActiveRide/API] Delete'))).toHaveLength(2);
  }, 30_000);

  it('accepts an order, ends the current ride once on its CompleteRideEvent, and hears nothing more on its channel', async () => {
    app.store.dispatch(AuthActions.authorized({ token: await signIn(722100001) }));
    app.position(44.4378, 26.0946);
    const order = (await call('POST', '/dev/orders', { pickup: 'Piata Romana' })).ride.id;
    await until(async () => (await listed()).includes(order), 'the order in the list');

    const [offered] = (await firstValueFrom(rides.activeRides$)).filter((ride) => ride.id === order);
    const accepted = await firstValueFrom(rides.acceptRide(offered));
    expect(accepted).toMatchObject({ id: order, status: 'accepted', channel_name: `ride.${order}` });
    expect(accepted.eta).toBeGreaterThan(0);
    await until(
      async () => (await service.broadcaster.subscriptions(`ride.${order}`)) === 1,
      'the ride channel joined',
    );
    await until(async () => !(await listed()).includes(order), 'the AcceptRideEvent');

    await call('POST', `/dev/rides/${order}/complete`);
    await until(() => ended().length > 0, 'the end of the ride');
    expect(await firstValueFrom(current.currentRide$)).toBeNull();
    // Asked of the server, so it shows that the channel was really left and not just ignored by
    // the app.
    await until(async () => (await service.broadcaster.subscriptions(`ride.${order}`)) === 0, 'the ride channel left');

    // Sent again on that channel, to a second listener that proves the event went out.
    const witness: unknown[] = [];
    TestBed.inject(BroadcastService)
      .listen(`ride.${order}`, 'CompleteRideEvent')
      .subscribe((payload) => witness.push(payload));
    // The events below must wait for this join, or the witness would miss them.
    await until(async () => (await service.broadcaster.subscriptions(`ride.${order}`)) === 1, 'the witness');
    for (const event of ['CompleteRideEvent', 'CancelRideEvent']) {
      // Published under the full Laravel class name, while the listener above gives only its last
      // part.
      await service.broadcaster.publish(`ride.${order}`, `App\\Events\\${event}`, { ride: accepted });
    }
    await until(() => witness.length === 1, 'the witness to hear the repeated event');
    // Still the single end from before: the repeated CompleteRideEvent added no second one.
    expect(ended()).toEqual([CurrentRideActions.rideCompleted.type]);
  }, 30_000);

  it('after the broadcaster restarts, lists an order placed while it was down within 5 s, and hears "rides" again', async () => {
    app.store.dispatch(AuthActions.authorized({ token: await signIn(722100001) }));
    // Counted from the drop on: the sign-in asks for the list itself.
    let dropped = Number.POSITIVE_INFINITY;
    // Until the drop, `dropped` is infinite and the slice is empty, so the count is 0; from then
    // on it is the index of the first action after the drop.
    const fetches = () =>
      app
        .types()
        .slice(dropped)
        .filter((type) => type === ActiveRidesActions.fetchActiveRides.type).length;
    let missed = 0;

    const back = await restartBroadcaster(async () => {
      await until(() => TestBed.inject(BroadcastService).connectionState() !== 'connected', 'the connection to drop');
      dropped = app.types().length;
      // No broadcaster runs at this moment, so the order can reach the app only by a new fetch of
      // the list.
      missed = (await call('POST', '/dev/orders')).ride.id;
    });
    await until(async () => (await listed()).includes(missed), 'the missed order', 5_000);
    expect(Date.now() - back).toBeLessThan(5_000);
    // The return must cause one fetch, not one for each attempt to reconnect.
    expect(fetches()).toBe(1);

    // The new server starts with no subscriptions, so one counted here was made after the return.
    await until(async () => (await service.broadcaster.subscriptions('rides')) >= 1, 'the join after the return');
    const next = (await call('POST', '/dev/orders')).ride.id;
    await until(async () => (await listed()).includes(next), 'an order broadcast after the return');
    // The count has not moved, so this order came by broadcast and not through another fetch.
    expect(fetches()).toBe(1);
  }, 40_000);
});
