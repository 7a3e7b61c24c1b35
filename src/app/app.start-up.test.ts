import { TestBed } from '@angular/core/testing';
import { provideWebHttpTesting, WebHttpTesting } from './testing/web-http-testing';
import { STORAGE_ENGINE } from './services/storage/open-storage-engine';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { EFFECTS_ERROR_HANDLER } from '@ngrx/effects';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../environments/environment';
import { resubscribingEffectsErrorHandler } from './effects/resubscribing-error-handler';
import { AuthActions } from './modules/authentication/auth.actions';
import { FakeBackgroundTracker } from './platform/testing/fake-background-tracker';
import { FakeDeviceReady } from './platform/testing/fake-device-ready';
import { FakeNativeHttp } from './platform/testing/fake-native-http';
import { FakePush } from './platform/testing/fake-push';
import { composeApp } from './testing/composed-app';

const API = `${environment.apiURL}/api/driver/`;
const settle = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const driver = (id: number, available: boolean) => ({
  user: {
    id,
    name: `Driver ${id}`,
    car_name: 'Car',
    car_plate: 'B1',
    car_number: '1',
    driver_verified: true,
    available,
  },
});

/** The whole app's store and effects over the platform fakes, with the stored token read held until the test says. */
function startApp(storedToken: string | null) {
  let release!: () => void;
  const tokenRead = new Promise<void>((resolve) => (release = resolve));
  const storage = {
    get: async () => {
      await tokenRead;
      return storedToken;
    },
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  };
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const dispatched: Action[] = [];
  const next = ActionsSubject.prototype.next;
  vi.spyOn(ActionsSubject.prototype, 'next').mockImplementation(function (this: ActionsSubject, action: Action) {
    dispatched.push(action);
    next.call(this, action);
  });
  composeApp({
    routes: [{ path: 'auth', children: [] }],
    providers: [
      provideWebHttpTesting(),
      { provide: STORAGE_ENGINE, useValue: Promise.resolve(storage) },
      { provide: EFFECTS_ERROR_HANDLER, useValue: resubscribingEffectsErrorHandler },
    ],
  });
  TestBed.inject(FakeNativeHttp).available = false;
  const store = TestBed.inject(Store);
  const http = TestBed.inject(WebHttpTesting);
  return {
    store,
    http,
    dispatched,
    types: () => dispatched.map((a) => a.type),
    readToken: release,
    ready: TestBed.inject(FakeDeviceReady),
    tracker: TestBed.inject(FakeBackgroundTracker),
    push: TestBed.inject(FakePush),
    /** Answers the open requests to `path`, giving the bearer tokens they carried. */
    answer(path: string, body: object): Array<string | null> {
      return http.match(API + path).map((request) => {
        const bearer = request.request.headers.get('Authorization');
        request.flush(body);
        return bearer;
      });
    },
  };
}

type App = ReturnType<typeof startApp>;

/** What the platform and the service saw, in a form two runs can be compared by. */
function outcome(app: App, registrations: Array<string | null>) {
  return {
    tracker: {
      started: app.tracker.started,
      headers: app.tracker.configuration.httpHeaders,
      url: app.tracker.configuration.url,
    },
    topics: app.push.topicCalls,
    channels: app.push.channels.length,
    registrations,
  };
}

describe('start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  async function coldStartWithToken(deviceReadyFirst: boolean) {
    const app = startApp('tok-1');
    if (deviceReadyFirst) app.ready.fire();
    await settle();
    app.readToken();
    await settle();
    if (!deviceReadyFirst) app.ready.fire();
    await settle();
    expect(app.answer('account/data', driver(1, true))).toEqual(['Bearer tok-1']);
    await settle();
    const registrations = app.answer('device/register', {});
    await settle();
    app.http.verify();
    return { app, result: outcome(app, registrations) };
  }

  it('with a stored token leads to the same actions whether the device is ready before or after the token read', async () => {
    const before = await coldStartWithToken(true);
    const actionsBefore = before.app.types();
    const resultBefore = before.result;
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    const after = await coldStartWithToken(false);

    expect(resultBefore).toEqual({
      tracker: {
        started: true,
        headers: expect.objectContaining({ Authorization: 'Bearer tok-1' }),
        url: `${API}location`,
      },
      topics: [{ subscribe: 'new-rides' }],
      channels: 1,
      registrations: ['Bearer tok-1'],
    });
    expect(after.result).toEqual(resultBefore);
    expect([...after.app.types()].sort()).toEqual([...actionsBefore].sort());
    expect(actionsBefore.filter((type) => type.startsWith('[Device] Device Ready'))).toHaveLength(1);
    expect(actionsBefore).toEqual(
      expect.arrayContaining([
        '[Auth Update] Authorized',
        '[Account] Load Account Data',
        '[Push] Load Push',
        '[Push] Registered',
        '[Account] Load Account Success',
        '[Push] Activate New Ride Notifications',
      ]),
    );
  });

  it('without a token stays at loaded and the device signal: no request, no push, no tracker', async () => {
    const app = startApp(null);
    app.readToken();
    app.ready.fire();
    await settle();

    expect(
      app
        .types()
        .filter((type) => !type.startsWith('@ngrx'))
        .sort(),
    ).toEqual(['[Auth Update] Loaded', '[Device] Device Ready']);
    app.http.verify();
    expect(outcome(app, [])).toEqual({
      tracker: { started: false, headers: undefined, url: undefined },
      topics: [],
      channels: 0,
      registrations: [],
    });
  });

  it('signing out and in as another driver in one run stops reporting, then runs every step again for the new token', async () => {
    const { app } = await coldStartWithToken(true);
    const registrationsBefore = app.dispatched.filter((a) => a.type === '[Push] Registered').length;

    app.store.dispatch(AuthActions.deauthorized());
    await settle();
    expect(app.tracker.started).toBe(false);
    expect(app.tracker.configuration.httpHeaders).toEqual({});
    expect(app.push.topicCalls.at(-1)).toEqual({ unsubscribe: 'new-rides' });

    app.store.dispatch(AuthActions.authorized({ token: 'tok-2' }));
    await settle();
    expect(app.tracker.configuration.httpHeaders).toEqual(expect.objectContaining({ Authorization: 'Bearer tok-2' }));
    expect(app.tracker.started).toBe(false);
    // At once with the last push token; the new registration's token comes while that post is open.
    expect(app.answer('device/register', {})).toEqual(['Bearer tok-2']);
    expect(app.answer('account/data', driver(3, false))).toEqual(['Bearer tok-2']);
    await settle();

    expect(app.dispatched.filter((a) => a.type === '[Push] Registered').length).toBe(registrationsBefore + 1);
    expect(app.push.channels).toHaveLength(2);
    expect(app.push.topicCalls.at(-1)).toEqual({ unsubscribe: 'new-rides' });
    expect(app.tracker.started).toBe(true);
    expect(app.tracker.configuration.httpHeaders).toEqual(expect.objectContaining({ Authorization: 'Bearer tok-2' }));
    app.http.verify();
  });
});
