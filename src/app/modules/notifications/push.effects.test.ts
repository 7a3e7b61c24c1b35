/*
 * Runs the real push reducer and effects on a store and watches what they do to a fake push
 * client, the action stream and the console. The first paint is held back, and the push work waits
 * for it: two suites paint before their tests, while the middle one chooses the moment itself.
 * Shared variables are set up again before each test. Registration runs in asynchronous steps, so
 * tests wait for a late visible effect, often the channel, before they check the rest.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store, StoreModule } from '@ngrx/store';
import { Actions, EffectsModule } from '@ngrx/effects';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakePush } from '../../platform/testing/fake-push';
import { heldFirstPaint } from '../../services/start-up/testing/painted';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AccountActions } from '../account/account.actions';
import { Driver } from '../account/models/user.model';
import { AuthActions } from '../authentication/auth.actions';
import { DeviceActions } from '../device/device.actions';
import { PushActions } from './notifications.actions';
import { NotificationsModule } from './notifications.module';

let store: Store;
let push: FakePush;
let seen: Action[];
let logs: string[];
/**
 * Releases the held first paint; until it is called, push work stays waiting.
 */
let paint: () => void;

beforeEach(() => {
  const firstPaint = heldFirstPaint();
  paint = firstPaint.paint;
  TestBed.configureTestingModule({
    imports: [NotificationsModule, StoreModule.forRoot({}), EffectsModule.forRoot([])],
    providers: [provideFakePlatform(), firstPaint.provider],
  });
  store = TestBed.inject(Store);
  push = TestBed.inject(FakePush);
  seen = [];
  logs = [];
  // The action stream does not replay, so the subscription has to exist before a test dispatches
  // anything.
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  // Only the first argument of a console call is kept. Lines from `console.error` get the prefix
  // "error: ", which tells the two channels apart in one list.
  vi.spyOn(console, 'info').mockImplementation((text: string) => logs.push(text));
  vi.spyOn(console, 'error').mockImplementation((text: string) => logs.push(`error: ${text}`));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The push tokens announced so far, oldest first and with repeats kept, so a test can count
 * announcements.
 */
const registered = (): string[] =>
  seen
    .filter((a) => a.type === PushActions.pushRegistered.type)
    .map((a) => (a as ReturnType<typeof PushActions.pushRegistered>).token);

/**
 * This token belongs to the sign-in and is not the push token that `registered` lists.
 */
const signIn = (token = 't1'): void => {
  store.dispatch(AuthActions.authorized({ token }));
};

describe('push registration', () => {
  beforeEach(() => paint());

  it('starts once the driver is authorized and the device ready, in either order: permission, token, listener, channel', async () => {
    signIn();
    // Being authorized is not enough on its own; the device event below completes the pair. Other
    // tests dispatch the two the other way round.
    expect(logs).toEqual([]);

    store.dispatch(DeviceActions.deviceReady());
    // The channel is the last step.
    await vi.waitFor(() => expect(push.channels).toHaveLength(1));

    expect(seen.filter((a) => a.type === PushActions.loadPush.type)).toHaveLength(1);
    expect(logs).toEqual(['Registering notifications', 'We have permission to send push notifications']);
    expect(registered()).toEqual(['fake-push-token']);
    expect(push.refreshListeners).toBe(true);
    expect(push.channels).toEqual([
      { id: 'rides', name: 'rides', description: 'Recives rides updates.', importance: 4, sound: 'beep' },
    ]);
  });

  it('asks for the permission when it is missing without waiting for the answer', async () => {
    push.permission = 'prompt';
    // This promise never settles, so a registration that waited for the answer would never create
    // the channel and the wait below would time out.
    push.requestPermission = () => new Promise(() => undefined);
    store.dispatch(DeviceActions.deviceReady());
    signIn();
    await vi.waitFor(() => expect(push.channels).toHaveLength(1));

    expect(logs.slice(0, 2)).toEqual([
      'Registering notifications',
      'We do not have permission to send push notifications',
    ]);
    expect(registered()).toEqual(['fake-push-token']);
    expect(push.channels).toHaveLength(1);
  });

  it('stops at a failed permission test: no token, no listener, no channel', async () => {
    push.failures.checkPermission = new Error('no push client');
    store.dispatch(DeviceActions.deviceReady());
    signIn();
    // No channel will come in this case, so the error line is what marks the end of the
    // registration.
    await vi.waitFor(() => expect(logs).toContain('error: Push registration failed'));

    expect(registered()).toEqual([]);
    expect(push.refreshListeners).toBe(false);
    expect(push.channels).toEqual([]);
    expect(logs).toContain('error: Push registration failed');
  });

  it('logs a failed token and still sets up the listener and the channel', async () => {
    push.failures.getToken = new Error('offline');
    store.dispatch(DeviceActions.deviceReady());
    signIn();
    await vi.waitFor(() => expect(push.channels).toHaveLength(1));

    expect(logs).toContain('error: Error getting token');
    expect(registered()).toEqual([]);
    expect(push.refreshListeners).toBe(true);
    expect(push.channels).toHaveLength(1);
    // The listener works although the first token could not be read, so the refreshed token is the
    // first one announced.
    push.refresh('t-new');
    expect(registered()).toEqual(['t-new']);
  });

  it('never writes a push token to the console, also when a step fails', async () => {
    // Keeps all arguments of each call, unlike `logs`, because a token could also be printed in a
    // later argument.
    const printed: unknown[][] = [];
    for (const channel of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => printed.push(args));
    }
    // Errors are spelled out by hand, since `JSON.stringify` turns an `Error` into "{}" and would
    // hide a token in its message or stack.
    const shown = (arg: unknown): string =>
      arg instanceof Error ? `${arg.message} ${arg.stack}` : typeof arg === 'string' ? arg : JSON.stringify(arg);
    push.token = 'secret-push-token-1';
    push.failures.createChannel = new Error('no channels here');
    store.dispatch(DeviceActions.deviceReady());
    signIn();
    // Brings the topic subscription and its console lines into the check too.
    store.dispatch(AccountActions.updateAvailabilityStatus({ status: true }));
    // The channel is the last step, so by the time its failure is logged the refresh listener is
    // in place for the call below.
    await vi.waitFor(() => expect(printed.map(([text]) => text)).toContain('Push registration failed'));
    push.refresh('secret-push-token-2');

    expect(registered()).toEqual(['secret-push-token-1', 'secret-push-token-2']);
    expect(printed.flatMap((args) => args.map(shown)).filter((text) => text.includes('secret'))).toEqual([]);
  });

  it('adds one more refresh listener with each sign-in, so a later refresh is announced once per registration', async () => {
    store.dispatch(DeviceActions.deviceReady());
    signIn('t1');
    await vi.waitFor(() => expect(push.channels).toHaveLength(1));
    store.dispatch(AuthActions.deauthorized());
    signIn('t2');
    await vi.waitFor(() => expect(push.channels).toHaveLength(2));
    expect(registered()).toEqual(['fake-push-token', 'fake-push-token']);

    push.refresh('renewed');
    // The first two entries are the tokens announced by the two registrations; the rest come from
    // the single refresh, one for each listener.
    expect(registered().slice(2)).toEqual(['renewed', 'renewed']);
  });
});

/**
 * Availability reaches the effects in two ways: with the loaded account, or as a change of its
 * own.
 */
const load = (available: boolean) => AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, available }) });
const availability = (status: boolean) => AccountActions.updateAvailabilityStatus({ status });

describe('before the first paint', () => {
  // Waits 20 ms of real time so that pending promise steps can run; without it, the checks that
  // nothing happened would pass too early to mean anything.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  // Each row gives the name, the actions that follow the sign-in, the tokens expected and the
  // number of channels expected.
  it.each<[string, Action[], string[], number]>([
    ['registers', [], ['fake-push-token'], 1],
    // The registration of a sign-in that has ended would announce its token after the sign-out.
    ['drops the registration of a sign-in ended meanwhile', [AuthActions.deauthorized()], [], 0],
  ])('does nothing, then %s and follows the topic in the order asked', async (_, end, tokens, channels) => {
    store.dispatch(DeviceActions.deviceReady());
    signIn();
    for (const action of [load(true), availability(false), availability(true), ...end]) {
      store.dispatch(action);
    }
    await settle();
    expect(logs).toEqual([]);
    expect(push.topicCalls).toEqual([]);
    expect(push.refreshListeners).toBe(false);

    paint();
    // Changes made before the paint are carried out one by one and not reduced to the last: true,
    // false, true gives subscribe, unsubscribe, subscribe. A sign-out adds a fourth call, an
    // unsubscribe.
    const topicCalls = [{ subscribe: 'new-rides' }, { unsubscribe: 'new-rides' }, { subscribe: 'new-rides' }];
    if (end.length > 0) topicCalls.push({ unsubscribe: 'new-rides' });
    await vi.waitFor(() => expect(push.topicCalls).toHaveLength(topicCalls.length));
    expect(push.topicCalls).toEqual(topicCalls);
    expect(logs.includes('Registering notifications')).toBe(tokens.length > 0);
    expect(registered()).toEqual(tokens);
    expect(push.channels).toHaveLength(channels);
    expect(push.refreshListeners).toBe(channels > 0);
  });

  it('registers for a new sign-in that follows a sign-out before the paint', async () => {
    store.dispatch(DeviceActions.deviceReady());
    signIn('t1');
    store.dispatch(AuthActions.deauthorized());
    signIn('t2');
    paint();
    await vi.waitFor(() => expect(push.channels).toHaveLength(1));

    expect(registered()).toEqual(['fake-push-token']);
    // The ended sign-in is dropped and only the second one registers, so the line appears once and
    // not twice.
    expect(logs.filter((line) => line === 'Registering notifications')).toHaveLength(1);
  });

  it('announces the token as it is once registered: one refreshed meanwhile is not lost', async () => {
    store.dispatch(DeviceActions.deviceReady());
    signIn();
    await settle();
    // No refresh listener exists yet, so this change is not announced by itself. The token is read
    // only after the paint, which is why the renewed one appears, and just once.
    push.refresh('renewed-before-paint');
    paint();
    await vi.waitFor(() => expect(push.channels).toHaveLength(1));

    expect(registered()).toEqual(['renewed-before-paint']);
    push.refresh('renewed-after');
    expect(registered()).toEqual(['renewed-before-paint', 'renewed-after']);
  });

  // The registration and the topic change both wait for the paint, and the failure of the first
  // must not hold up the second.
  it('runs the next step after one that failed', async () => {
    push.failures.checkPermission = new Error('no push client');
    store.dispatch(DeviceActions.deviceReady());
    signIn();
    store.dispatch(load(true));
    paint();

    await vi.waitFor(() => expect(push.topicCalls).toEqual([{ subscribe: 'new-rides' }]));
    expect(logs).toContain('error: Push registration failed');
  });
});

describe('the ride-offer topic', () => {
  beforeEach(() => paint());

  // No row dispatches `deviceReady`, so the topic depends on availability and sign-out alone. An
  // account loaded as unavailable causes an unsubscribe even though nothing was subscribed before.
  it.each<[string, Action[], Array<{ subscribe: string } | { unsubscribe: string }>]>([
    ['an available account', [load(true)], [{ subscribe: 'new-rides' }]],
    ['a first load with available false, never subscribed', [load(false)], [{ unsubscribe: 'new-rides' }]],
    [
      'availability on, off, on in quick succession',
      [availability(true), availability(false), availability(true)],
      [{ subscribe: 'new-rides' }, { unsubscribe: 'new-rides' }, { subscribe: 'new-rides' }],
    ],
    [
      'a sign-out',
      [load(true), AuthActions.deauthorized()],
      [{ subscribe: 'new-rides' }, { unsubscribe: 'new-rides' }],
    ],
  ])('follows %s, without waiting for the device', async (_, actions, calls) => {
    for (const action of actions) store.dispatch(action);

    await vi.waitFor(() => expect(push.topicCalls).toEqual(calls));
    // One line is expected for each subscribe call and none for an unsubscribe, so on, off, on
    // gives two.
    expect(logs.filter((line) => line === 'Subscribing to the push topic new-rides')).toHaveLength(
      calls.filter((call) => 'subscribe' in call).length,
    );
  });

  it('logs a failed subscription and keeps following availability', async () => {
    push.failures.subscribe = new Error('offline');
    store.dispatch(availability(true));
    await vi.waitFor(() => expect(logs).toContain('error: Topic subscription failed'));
    delete push.failures.subscribe;
    // The same status is sent again on purpose: a repeated true must lead to a new attempt, which
    // also shows that the earlier error did not end the effect.
    store.dispatch(availability(true));

    await vi.waitFor(() => expect([...push.topics]).toEqual(['new-rides']));
  });
});
