import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { environment } from '../../../environments/environment';
import { FakeBackgroundTracker } from '../../platform/testing/fake-background-tracker';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AccountActions } from '../account/account.actions';
import { Driver } from '../account/models/user.model';
import { AuthActions } from '../authentication/auth.actions';
import { DeviceActions } from '../device/device.actions';
import { LocationModule } from './location.module';

const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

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

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [LocationModule, StoreModule.forRoot({}), EffectsModule.forRoot([])],
    providers: [
      provideFakePlatform(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiURL: 'https://api.example.test' } },
    ],
  });
  store = TestBed.inject(Store);
  tracker = TestBed.inject(FakeBackgroundTracker);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const ready = () => store.dispatch(DeviceActions.deviceReady());
const authorized = (token: string) => store.dispatch(AuthActions.authorized({ token }));
const loaded = () =>
  store.dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, available: true }) }));

describe('background position reporting', () => {
  it('with sign-in and account load before deviceReady, configures the base first, then the headers, then starts', async () => {
    authorized('t1');
    loaded();
    await settle();
    expect(tracker.calls).toEqual([]);

    ready();
    await settle();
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
    await settle();
    loaded();
    await settle();

    expect(tracker.calls.at(-2)).toEqual({ configure: base });
    expect(tracker.calls.at(-1)).toBe('start');
    expect(tracker.configuration.httpHeaders).toEqual(headers('t1'));
    expect(tracker.started).toBe(true);
  });

  it('stops and drops the token on sign-out; the next driver starts it again with their own token', async () => {
    ready();
    authorized('t1');
    loaded();
    await settle();

    store.dispatch(AuthActions.deauthorized());
    await settle();
    expect(tracker.started).toBe(false);
    expect(tracker.configuration.httpHeaders).toEqual({});

    authorized('t2');
    await settle();
    expect(tracker.started).toBe(false);
    loaded();
    await settle();
    expect(tracker.started).toBe(true);
    expect(tracker.configuration.httpHeaders).toEqual(headers('t2'));
  });

  it('does not start when a sign-out comes while init waits for the tracker', async () => {
    ready();
    authorized('t1');
    loaded();
    store.dispatch(AuthActions.deauthorized());
    await settle();

    expect(tracker.calls.filter((call) => call === 'start')).toEqual([]);
    expect(tracker.started).toBe(false);
  });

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
    await settle();
    expect(tracker.calls).not.toContain('start');
  });

  it('does not start when the tracker refuses the configuration, and logs it', async () => {
    tracker.configureFailure = new Error('refused');
    ready();
    loaded();
    await settle();

    expect(tracker.calls).not.toContain('start');
    expect(console.error).toHaveBeenCalledWith('Background position reporting did not start', tracker.configureFailure);
  });

  it('logs a tracker that throws at once and still gives the next sign-in its headers', async () => {
    const configure = tracker.configure.bind(tracker);
    tracker.configure = () => {
      throw new Error('The BackgroundGeolocation plugin is not present');
    };
    ready();
    authorized('t1');
    await settle();
    expect(console.error).toHaveBeenCalledWith(
      'The tracker refused its headers',
      'The BackgroundGeolocation plugin is not present',
    );

    tracker.configure = configure;
    authorized('t2');
    await settle();
    expect(tracker.configuration.httpHeaders).toEqual(headers('t2'));
  });
});
