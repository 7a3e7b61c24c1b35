/*
 * Runs the composed app through cold start, sign-out and a change of driver, over fakes for native
 * HTTP, device readiness, push and background tracking. startApp holds the stored-token read until
 * readToken is called, so a test chooses whether the token or the device signal comes first.
 * coldStartWithToken carries that to a finished signed-in start, answering each request on the
 * way, and outcome reduces what the fakes saw to a plain object. Later tests go on from such a
 * start or hold back the first paint.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideWebHttpTesting, TestRequest, WebHttpTesting } from './testing/web-http-testing';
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
import { heldFirstPaint, PAINTED } from './services/start-up/testing/painted';

/**
 * Taken from the imported environment, which startApp leaves as it is.
 */
const API = `${environment.apiURL}/api/driver/`;

/**
 * The body of an account/data answer. The tests vary the availability: with true the start ends
 * subscribed to new-rides, with false the last topic call stays an unsubscribe.
 */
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
function startApp(storedToken: string | null, firstPaint: Provider = PAINTED) {
  // A promise runs its executor at once, so release is set before the next statement, which is
  // what the exclamation mark asserts.
  let release!: () => void;
  const tokenRead = new Promise<void>((resolve) => (release = resolve));
  const storage = {
    // Any key reads as the stored token, and no read finishes before readToken is called.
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
  // Patched on the prototype before the app is composed, so that actions sent while it is being
  // built are recorded too; a subscription could only start afterwards. Each action is noted
  // before it is passed on, which keeps an action ahead of those its effects send in reply.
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
      firstPaint,
    ],
  });
  // With native HTTP unavailable, requests take the web client, where WebHttpTesting can hold and
  // answer them.
  TestBed.inject(FakeNativeHttp).available = false;
  const store = TestBed.inject(Store);
  const http = TestBed.inject(WebHttpTesting);
  return {
    store,
    http,
    dispatched,
    // Builds a new array on each call, so a list taken earlier does not grow with later actions.
    types: () => dispatched.map((a) => a.type),
    readToken: release,
    ready: TestBed.inject(FakeDeviceReady),
    tracker: TestBed.inject(FakeBackgroundTracker),
    push: TestBed.inject(FakePush),
    /** Waits for `count` requests to `path` and answers them, giving the bearer tokens they carried. */
    async answer(path: string, body: object, count = 1): Promise<Array<string | null>> {
      // Kept outside the polling callback, because match is relied on to hand out a request once
      // and the requests may arrive over several tries. The count is exact: with a count of 1, two
      // requests never satisfy it and the wait fails.
      const taken: TestRequest[] = [];
      await vi.waitFor(() => {
        taken.push(...http.match(API + path));
        expect(taken).toHaveLength(count);
      });
      // The tokens come back in the order the requests were taken, with null for one that carried
      // no Authorization header.
      return taken.map((request) => {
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
  // The headers and url are undefined as long as the tracker has not been configured, which is how
  // a signed-out start looks.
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
  // Also takes the recording patch off ActionsSubject.prototype, which all stores share.
  afterEach(() => vi.restoreAllMocks());

  async function coldStartWithToken(deviceReadyFirst: boolean) {
    const app = startApp('tok-1');
    const dispatched = (type: string) => vi.waitFor(() => expect(app.types()).toContain(type));
    // Either way the first signal's action is awaited before the second signal is given, so the
    // two runs really differ in order.
    if (deviceReadyFirst) {
      app.ready.fire();
      await dispatched('[Device] Device Ready');
    }
    app.readToken();
    await dispatched('[Auth Update] Authorized');
    if (!deviceReadyFirst) app.ready.fire();
    // The open orders are asked for beside the account, before any screen asks.
    expect(await app.answer('ride/all', { rides: [] })).toEqual(['Bearer tok-1']);
    // The available driver in this answer is what leads to the topic subscription awaited further
    // down.
    expect(await app.answer('account/data', driver(1, true))).toEqual(['Bearer tok-1']);
    const registrations = await app.answer('device/register', {});
    // The start's last steps: the tracker runs, the channel and the topic are there.
    await vi.waitFor(() => {
      expect(app.tracker.started).toBe(true);
      expect(app.push.channels).toHaveLength(1);
      expect(app.push.topicCalls).not.toEqual([]);
    });
    // Comes after the last steps have been seen, so a request that one of them sent would still be
    // found open here.
    app.http.verify();
    return { app, result: outcome(app, registrations) };
  }

  it('with a stored token leads to the same actions whether the device is ready before or after the token read', async () => {
    const before = await coldStartWithToken(true);
    // Read out before the first app is taken down.
    const actionsBefore = before.app.types();
    const resultBefore = before.result;
    TestBed.resetTestingModule();
    // Without this the second startApp would capture the spy as the method to pass actions on to,
    // not the original.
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
    // Sorted, because the order of the actions may differ between the runs. Sorting keeps
    // duplicates, so an action sent twice in only one run still fails.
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
    await vi.waitFor(() =>
      expect(app.types()).toEqual(expect.arrayContaining(['[Auth Update] Loaded', '[Device] Device Ready'])),
    );

    expect(
      app
        .types()
        .filter((type) => !type.startsWith('@ngrx'))
        .sort(),
    ).toEqual(['[Auth Update] Loaded', '[Device] Device Ready']);
    app.http.verify();
    // The empty list of registrations is justified by the verify just before, which found no
    // request.
    expect(outcome(app, [])).toEqual({
      tracker: { started: false, headers: undefined, url: undefined },
      topics: [],
      channels: 0,
      registrations: [],
    });
  });

  it('signing out and in as another driver in one run stops reporting, then runs every step again for the new token', async () => {
    const { app } = await coldStartWithToken(true);
    // The first sign-in has its own registrations, so later checks count from here.
    const registrationsBefore = app.dispatched.filter((a) => a.type === '[Push] Registered').length;

    app.store.dispatch(AuthActions.deauthorized());
    await vi.waitFor(() => {
      expect(app.tracker.started).toBe(false);
      // Empty, not undefined as in a start without a token: the tracker was configured and its
      // headers have been cleared.
      expect(app.tracker.configuration.httpHeaders).toEqual({});
      expect(app.push.topicCalls.at(-1)).toEqual({ unsubscribe: 'new-rides' });
    });

    app.store.dispatch(AuthActions.authorized({ token: 'tok-2' }));
    // The device is registered at once with the last push token; the new push registration's token comes
    // while that post is open.
    const registered = () => app.dispatched.filter((a) => a.type === '[Push] Registered').length;
    await vi.waitFor(() => {
      expect(app.tracker.configuration.httpHeaders).toEqual(expect.objectContaining({ Authorization: 'Bearer tok-2' }));
      expect(registered()).toBe(registrationsBefore + 1);
    });
    // With the account still unanswered.
    expect(app.tracker.started).toBe(false);
    expect(await app.answer('device/register', {})).toEqual(['Bearer tok-2']);
    expect(await app.answer('ride/all', { rides: [] })).toEqual(['Bearer tok-2']);
    expect(await app.answer('account/data', driver(3, false))).toEqual(['Bearer tok-2']);

    await vi.waitFor(() => {
      expect(app.tracker.started).toBe(true);
      // The fake still holds the channel of the first sign-in, so the second one makes two.
      expect(app.push.channels).toHaveLength(2);
    });
    // Checked again after the last steps, when an extra registration would have shown: the second
    // sign-in adds exactly one.
    expect(registered()).toBe(registrationsBefore + 1);
    // Driver 3 is not available, so no subscribe has followed the one undone at sign-out.
    expect(app.push.topicCalls.at(-1)).toEqual({ unsubscribe: 'new-rides' });
    expect(app.tracker.configuration.httpHeaders).toEqual(expect.objectContaining({ Authorization: 'Bearer tok-2' }));
    app.http.verify();
  });

  it('signing out before the first paint registers nothing of that sign-in once it paints', async () => {
    const paint = heldFirstPaint();
    const app = startApp('tok-1', paint.provider);
    app.ready.fire();
    app.readToken();
    // Signing out any earlier would prove nothing: the push work has to be under way and waiting
    // for the paint.
    await vi.waitFor(() => expect(app.types()).toContain('[Push] Load Push'));
    app.store.dispatch(AuthActions.deauthorized());
    paint.paint();
    // The topic left at the sign-out is the last push step: the queued ones have had their turn.
    await vi.waitFor(() => expect(app.push.topicCalls).toEqual([{ unsubscribe: 'new-rides' }]));
    // A request that must not come cannot be waited for, so the test gives it 20 ms of real time
    // to appear, and the same again after the push token is renewed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    app.push.refresh('renewed-after-sign-out');
    await new Promise((resolve) => setTimeout(resolve, 20));

    // Compares the posted push tokens, so a failure shows which one was sent.
    expect(app.http.match(API + 'device/register').map((post) => post.request.body.registration)).toEqual([]);
    expect(app.push.channels).toEqual([]);
  });
});
