/*
 * Follows the background tracker from sign-in to sign-out: the tests dispatch device, account and
 * sign-in actions to the real location module and read what the fake tracker was told. Starting
 * takes a ready device and a loaded account, and the token from the sign-in becomes the tracker's
 * request headers. Work begins after the first paint, which `paint` releases, so the first group
 * paints beforehand and the last one holds it back. Since the service works asynchronously, tests
 * await reportingDone before they read the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { Actions, EffectsModule } from '@ngrx/effects';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { environment } from '../../../environments/environment';
import { FakeBackgroundTracker } from '../../platform/testing/fake-background-tracker';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { heldFirstPaint } from '../../services/start-up/testing/painted';
import { AccountActions } from '../account/account.actions';
import { Driver } from '../account/models/user.model';
import { AuthActions } from '../authentication/auth.actions';
import { DeviceActions } from '../device/device.actions';
import { LocationActions } from './location.actions';
import { LocationModule } from './location.module';
import { BackgroundGeolocationService } from './services/background-geolocation.service';

/**
 * The configuration expected without a sign-in; its url is the apiURL provided below followed by
 * /api/driver/location, so the two change together.
 */
const base = {
  desiredAccuracy: 0,
  stationaryRadius: 10,
  distanceFilter: 5,
  interval: 1000,
  fastestInterval: 1000,
  activitiesInterval: 1000,
  debug: false,
  stopOnTerminate: true,
  url: 'https://api.example.test/api/driver/location',
  postTemplate: { lat: '@latitude', lng: '@longitude', heading: '0', speed: '0' },
};
const headers = (token: string) => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${token}`,
});

let store: Store;
let tracker: FakeBackgroundTracker;
/** Settles once every start and stop asked of the service so far has run its course. */
let reportingDone: () => Promise<unknown>;
let init: ReturnType<typeof vi.spyOn>;
let paint: () => void;
let seen: string[];

beforeEach(() => {
  const firstPaint = heldFirstPaint();
  paint = firstPaint.paint;
  TestBed.configureTestingModule({
    imports: [LocationModule, StoreModule.forRoot({}), EffectsModule.forRoot([])],
    providers: [
      provideFakePlatform(),
      firstPaint.provider,
      { provide: ENVIRONMENT, useValue: { ...environment, apiURL: 'https://api.example.test' } },
    ],
  });
  store = TestBed.inject(Store);
  tracker = TestBed.inject(FakeBackgroundTracker);
  const service = TestBed.inject(BackgroundGeolocationService);
  init = vi.spyOn(service, 'init');
  const stop = vi.spyOn(service, 'stop');
  // Both spies call through, so their results are the service's own promises. The list is read at
  // the call, leaving out later starts and stops, and allSettled lets a refused start through
  // without failing the test.
  reportingDone = () => Promise.allSettled([...init.mock.results, ...stop.mock.results].map((result) => result.value));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  seen = [];
  TestBed.inject(Actions).subscribe((action) => seen.push(action.type));
});
afterEach(() => vi.restoreAllMocks());

const ready = () => store.dispatch(DeviceActions.deviceReady());
const authorized = (token: string) => store.dispatch(AuthActions.authorized({ token }));
const loaded = () =>
  store.dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, available: true }) }));

/**
 * One timer turn, enough for promise callbacks already queued to run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('background position reporting', () => {
  beforeEach(async () => {
    paint();
    await settle();
  });

  it('with sign-in and account load before deviceReady, configures the base first, then the headers, then starts', async () => {
    authorized('t1');
    loaded();
    expect(init).not.toHaveBeenCalled();
    expect(tracker.calls).toEqual([]);

    ready();
    await reportingDone();
    // The headers arrive as a second, full configuration with the base in it, and start comes
    // last, so the tracker already has the bearer when it starts.
    expect(tracker.calls).toEqual([
      { configure: base },
      { configure: { ...base, httpHeaders: headers('t1') } },
      'start',
    ]);
    expect(tracker.configuration).toEqual({ ...base, httpHeaders: headers('t1') });
  });

  it('keeps the headers in force when init configures the base again, with the device ready first', async () => {
    ready();
    authorized('t1');
    loaded();
    await reportingDone();

    // Init sends the base, which has no httpHeaders key, after the sign-in has set the headers;
    // t1's headers must outlast it.
    expect(tracker.calls.at(-2)).toEqual({ configure: base });
    expect(tracker.calls.at(-1)).toBe('start');
    expect(tracker.configuration.httpHeaders).toEqual(headers('t1'));
    expect(tracker.started).toBe(true);
  });

  it('stops and drops the token on sign-out; the next driver starts it again with their own token', async () => {
    ready();
    authorized('t1');
    loaded();
    await reportingDone();
    expect(tracker.started).toBe(true);

    store.dispatch(AuthActions.deauthorized());
    await reportingDone();
    expect(tracker.started).toBe(false);
    expect(tracker.configuration.httpHeaders).toEqual({});

    authorized('t2');
    // The new token alone does not start anything: init still counts just the first driver's
    // start, and the second waits for the account load.
    expect(init).toHaveBeenCalledTimes(1);
    loaded();
    await reportingDone();
    expect(tracker.started).toBe(true);
    expect(tracker.configuration.httpHeaders).toEqual(headers('t2'));
  });

  it('does not start when a sign-out comes while init waits for the tracker', async () => {
    ready();
    authorized('t1');
    loaded();
    // Sent in the same turn as the account load, so init has not reached start yet; the stop has
    // to win over the start under way.
    store.dispatch(AuthActions.deauthorized());
    await reportingDone();

    expect(tracker.calls).toContain('stop');
    expect(tracker.calls.filter((call) => call === 'start')).toEqual([]);
    expect(tracker.started).toBe(false);
  });

  // Each row leaves out one of the two conditions: the first has a ready device but no account,
  // the second an account but no ready device.
  it.each([
    [
      'the account load failed',
      true,
      () => store.dispatch(AccountActions.loadAccountFailure({ error: { message: 'x', errors: {} } })),
    ],
    ['the device never became ready', false, loaded],
  ])('does not start when %s', async (_, deviceReady, afterSignIn) => {
    if (deviceReady) ready();
    authorized('t1');
    afterSignIn();
    // Without both, nothing asks the tracker to start.
    expect(init).not.toHaveBeenCalled();
    expect(tracker.calls).not.toContain('start');
  });

  it('does not start when the tracker refuses the configuration, and logs it', async () => {
    // Makes configure fail; the error object itself must reach the log, and reportingDone still
    // settles because it accepts rejections.
    tracker.configureFailure = new Error('refused');
    ready();
    loaded();
    await reportingDone();

    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(tracker.calls).not.toContain('start');
    expect(console.error).toHaveBeenCalledWith('Background position reporting did not start', tracker.configureFailure);
  });

  it('logs a tracker that throws at once and still gives the next sign-in its headers', async () => {
    // The bound original is kept to be put back below. The replacement throws directly instead of
    // returning a rejected promise, so the log is expected with no await in between, and the
    // effect must survive it to handle t2.
    const configure = tracker.configure.bind(tracker);
    tracker.configure = () => {
      throw new Error('The BackgroundGeolocation plugin is not present');
    };
    ready();
    authorized('t1');
    expect(console.error).toHaveBeenCalledWith(
      'The tracker refused its headers',
      'The BackgroundGeolocation plugin is not present',
    );

    tracker.configure = configure;
    authorized('t2');
    await vi.waitFor(() => expect(tracker.configuration.httpHeaders).toEqual(headers('t2')));
  });
});

describe('at a start, before the first paint', () => {
  it('neither checks location nor reports until the screen has painted, then keeps the order', async () => {
    ready();
    authorized('t1');
    loaded();
    store.dispatch(LocationActions.request());
    await settle();
    expect(tracker.calls).toEqual([]);
    // The request dispatched by the test itself is taken out, so the empty list means that the
    // location check has not begun.
    expect(seen.filter((type) => type.startsWith('[Location') && type !== LocationActions.request.type)).toEqual([]);

    paint();
    await vi.waitFor(() => expect(tracker.started).toBe(true));
    expect(tracker.calls).toEqual([
      { configure: base },
      { configure: { ...base, httpHeaders: headers('t1') } },
      'start',
    ]);
    await vi.waitFor(() => expect(seen).toContain(LocationActions.watch.type));
  });

  it('gives the tracker nothing of a sign-in that ended before the paint', async () => {
    ready();
    authorized('t1');
    loaded();
    // Ends the sign-in while everything is still held; at the paint the tracker must get the state
    // as it is then, signed out, and not t1.
    store.dispatch(AuthActions.deauthorized());
    paint();
    await settle();
    await reportingDone();

    expect(init).not.toHaveBeenCalled();
    expect(tracker.calls.filter((call) => call === 'start')).toEqual([]);
    expect(tracker.configuration.httpHeaders).toEqual({});
  });
});
