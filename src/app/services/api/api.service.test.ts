/*
 * Exercises `ApiService` through its two transports, the web client and the native one, against a
 * real auth slice and fake platform ports. Both groups share `configure`, which builds the module
 * and records every dispatched action so that sign-outs can be counted. They check when a request
 * leaves and with which token, how failures turn into one error form, and when the time limit ends
 * a request. Fake timers must be on before a call is made, or its limit would run on the real
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideWebHttpTesting, WebHttpTesting } from '../../testing/web-http-testing';
import { Action, ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { API_TIME_LIMIT_MS, DRIVER_WAIT_TIME_LIMIT_MS, Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { AuthActions } from '../../modules/authentication/auth.actions';
import { authFeature } from '../../modules/authentication/auth.reducer';
import { FakeNativeHttp } from '../../platform/testing/fake-native-http';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ApiError } from './api-error';
import { ApiService } from './api.service';
import { DriverApi } from './driver-api';

/**
 * The short limit of 4000 ms applies unless a test overrides it through `configure`.
 */
const SETTINGS: Environment = { ...environment, apiURL: 'http://127.0.0.1:9911', apiTimeLimitMs: 4000 };
const BASE = `${SETTINGS.apiURL}/api/driver/`;
/**
 * Spelled out rather than taken from the constant in `api-error`, so that a change to the message
 * there fails these tests.
 */
const FIXED = { message: 'Could not communicate with the server!' };
const refusal = { message: 'The given data was invalid.', errors: { phone: ['Numarul nu este inregistrat.'] } };

describe('ApiService', () => {
  let api: ApiService;
  let store: Store;
  let dispatched: Action[];

  // Must run before anything is injected. The given settings are spread last, so an explicit
  // `apiTimeLimitMs: undefined` really removes the 4000 ms and does not fall back to it.
  const configure = (settings: Partial<Environment>): void => {
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), StoreModule.forFeature(authFeature)],
      providers: [
        provideFakePlatform(),
        provideWebHttpTesting(),
        { provide: ENVIRONMENT, useValue: { ...SETTINGS, ...settings } },
        ApiService,
      ],
    });
    api = TestBed.inject(ApiService);
    store = TestBed.inject(Store);
    dispatched = [];
    // The subject replays its current action on subscribing, so the list does not start empty;
    // counts go by action type for that reason. The callback reads the variable on each action, so
    // assigning a new array restarts the record.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    // Keeps expected failures out of the test output, and its recorded calls are what the logging
    // test inspects.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  };

  // Without this, a test's fake clock and console spy would carry over into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Turns a rejection into a plain result. The handler is attached at once, so a request that
  // fails while the fake clock advances does not surface as an unhandled rejection.
  const outcome = <T>(source: Promise<T>): Promise<{ value?: T; error?: ApiError }> =>
    source.then(
      (value) => ({ value }),
      (error: ApiError) => ({ error }),
    );
  const deauthorizations = (): number => dispatched.filter((a) => a.type === AuthActions.deauthorized.type).length;

  describe('web variant', () => {
    let http: WebHttpTesting;
    beforeEach(() => {
      // A phone with the native switch off still uses the web view's client.
      configure({ nativeHTTP: false });
      TestBed.inject(FakeNativeHttp).available = true;
      http = TestBed.inject(WebHttpTesting);
    });
    afterEach(() => http.verify());

    it('waits for the auth slice and then sends with the token held at that moment', async () => {
      // `firstValueFrom` subscribes immediately, so the missing request below comes from the wait
      // for the slice and not from a lazy observable.
      const answer = firstValueFrom(api.call(DriverApi.accountData()));
      http.expectNone(`${BASE}account/data`);

      store.dispatch(AuthActions.authorized({ token: 'tok-1' }));
      const request = http.expectOne(`${BASE}account/data`);
      // The token changes after the request has left; the header checked below must still carry
      // tok-1.
      store.dispatch(AuthActions.authorized({ token: 'tok-2' }));

      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
      expect(request.request.headers.get('content-type')).toBe('application/json');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.urlWithParams).toBe(`${BASE}account/data`);
      request.flush({ user: { id: 7 } });
      await expect(answer).resolves.toEqual({ user: { id: 7 } });
    });

    it('sends without Authorization when the slice was loaded without a token', async () => {
      // Loaded without a token also ends the wait, so a driver who is not signed in can reach the
      // login endpoint.
      store.dispatch(AuthActions.loaded());
      const answer = firstValueFrom(api.call(DriverApi.login(), { phone: 722123456 }));
      const request = http.expectOne(`${BASE}login`);
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(request.request.body).toEqual({ phone: 722123456 });
      request.flush({});
      await answer;
    });

    // Only an object body reaches the caller as it is; text, a list or null gives the fixed record
    // whatever the status.
    it.each([
      ['a JSON object body is the record itself', refusal, 422, refusal],
      ['a text body', 'Bad Gateway', 502, FIXED],
      ['a JSON array body', ['nope'], 500, FIXED],
      ['an empty body', null, 500, FIXED],
    ])('on failure, %s', async (_, body, status, expected) => {
      store.dispatch(AuthActions.loaded());
      const answer = outcome(firstValueFrom(api.call(DriverApi.login(), { phone: 1 })));
      http.expectOne(`${BASE}login`).flush(body, { status, statusText: 'Failed' });
      expect((await answer).error).toEqual(expected);
    });

    it('fails with the fixed record when no answer comes', async () => {
      store.dispatch(AuthActions.loaded());
      const answer = outcome(firstValueFrom(api.call(DriverApi.activeRides())));
      // Status 0 with a progress event is how Angular reports a request that got no response. The
      // event is an object too, but not a plain one, so it must not pass as the error record.
      http.expectOne(`${BASE}ride/all`).error(new ProgressEvent('error'), { status: 0 });
      expect((await answer).error).toEqual(FIXED);
    });

    it('fails as unanswered and drops the request once the time limit has passed, counted from sending', async () => {
      vi.useFakeTimers();
      const answer = outcome(firstValueFrom(api.call(DriverApi.accountData())));
      // The wait for the auth slice is not part of the limit.
      await vi.advanceTimersByTimeAsync(SETTINGS.apiTimeLimitMs! * 2);
      store.dispatch(AuthActions.authorized({ token: 'tok-1' }));
      const request = http.expectOne(`${BASE}account/data`);

      // The clock has already run 8000 ms before sending. At 3999 ms after sending the request is
      // still open, and the next millisecond cancels it.
      await vi.advanceTimersByTimeAsync(SETTINGS.apiTimeLimitMs! - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);

      expect(request.cancelled).toBe(true);
      expect((await answer).error).toEqual(FIXED);
      // A timeout says nothing about the token, so the driver stays signed in.
      expect(deauthorizations()).toBe(0);
    });

    // Signing out takes both a token on the request and a 401 or 403. The caller receives the
    // error record in every case.
    it.each([
      ['a 401 with a token signs out', 'tok-1', 401, 1],
      ['a 403 with a token signs out', 'tok-1', 403, 1],
      ['a 401 without a token signs nobody out', null, 401, 0],
      ['a 422 with a token signs nobody out', 'tok-1', 422, 0],
    ])('%s', async (_, token, status, expected) => {
      store.dispatch(token ? AuthActions.authorized({ token }) : AuthActions.loaded());
      const answer = outcome(firstValueFrom(api.call(DriverApi.accountData())));
      http.expectOne(`${BASE}account/data`).flush({ message: 'Unauthenticated.' }, { status, statusText: 'x' });
      expect((await answer).error).toEqual({ message: 'Unauthenticated.' });
      expect(deauthorizations()).toBe(expected);
    });

    it('does not sign out a driver who signed in after the refused request left', async () => {
      store.dispatch(AuthActions.authorized({ token: 'old' }));
      const answer = outcome(firstValueFrom(api.call(DriverApi.accountData())));
      const request = http.expectOne(`${BASE}account/data`);
      store.dispatch(AuthActions.deauthorized());
      store.dispatch(AuthActions.authorized({ token: 'new' }));
      // Drops the sign-out dispatched just above by the test itself, which would otherwise be
      // counted as the service's.
      dispatched = [];
      // The refusal concerns the old token, while the store now holds the new one.
      request.flush({ message: 'Unauthenticated.' }, { status: 401, statusText: 'x' });
      await answer;
      expect(deauthorizations()).toBe(0);
    });

    // The endpoint must still be named in the log, so the test also fails if nothing is logged at
    // all.
    it('never logs headers or bodies', async () => {
      store.dispatch(AuthActions.authorized({ token: 'secret-token' }));
      const answer = outcome(firstValueFrom(api.call(DriverApi.verify(), { code: '987654' })));
      http.expectOne(`${BASE}verify`).flush(refusal, { status: 422, statusText: 'x' });
      await answer;
      const logged = JSON.stringify(vi.mocked(console.error).mock.calls);
      expect(logged).toContain('verify');
      expect(logged).not.toContain('secret-token');
      expect(logged).not.toContain('987654');
    });
  });

  describe('native variant', () => {
    let native: FakeNativeHttp;
    beforeEach(() => {
      configure({ nativeHTTP: true });
      native = TestBed.inject(FakeNativeHttp);
      native.available = true;
    });

    // Unlike the web variant, nothing is dispatched first: the call completes while the auth slice
    // is still not loaded.
    it('goes out at once without Authorization before the auth slice is loaded', async () => {
      native.answer({ rides: [] });
      await expect(firstValueFrom(api.call(DriverApi.activeRides()))).resolves.toEqual({ rides: [] });
      // `toEqual` treats an undefined field like a missing one, so `params` and `data` may be
      // either.
      expect(native.requests).toEqual([
        {
          method: 'GET',
          url: `${BASE}ride/all`,
          headers: { 'content-type': 'application/json', Accept: 'application/json' },
          params: undefined,
          data: undefined,
        },
      ]);
    });

    it('carries the token held now and sends bodies as JSON data', async () => {
      store.dispatch(AuthActions.authorized({ token: 'tok-9' }));
      // Queued before the call, because the fake throws when a request finds its queue empty.
      native.answer({ ride: { id: 4 } });
      await firstValueFrom(api.call(DriverApi.acceptRide(4), { route: 'abc', eta: 300, distance: 1200 }));
      // `toMatchObject` compares only the fields listed, so the other headers are not checked
      // here.
      expect(native.requests[0]).toMatchObject({
        method: 'POST',
        url: `${BASE}ride/4/accept`,
        headers: { Authorization: 'Bearer tok-9' },
        data: { route: 'abc', eta: 300, distance: 1200 },
      });
    });

    // The arrangements are functions because the table is built before `beforeEach` assigns
    // `native`. A success status does not help a body that cannot be parsed: it fails with the
    // fixed record too.
    it.each([
      ['an error body that is a JSON object', () => native.fail(422, refusal), refusal, 0],
      ['an error body that is not JSON', () => native.fail(500, '<html>'), FIXED, 0],
      ['no answer at all', () => native.fail(0), FIXED, 0],
      ['a success body that is not JSON', () => native.answer('not json'), FIXED, 0],
      [
        'a 401 with a token',
        () => native.fail(401, { message: 'Unauthenticated.' }),
        { message: 'Unauthenticated.' },
        1,
      ],
    ])('fails for %s', async (_, arrange, expected, signOuts) => {
      store.dispatch(AuthActions.authorized({ token: 'tok' }));
      arrange();
      const answer = await outcome(firstValueFrom(api.call(DriverApi.accountData())));
      expect(answer.error).toEqual(expected);
      expect(deauthorizations()).toBe(signOuts);
    });

    it('fails as unanswered once the time limit has passed', async () => {
      vi.useFakeTimers();
      store.dispatch(AuthActions.authorized({ token: 'tok' }));
      // The fake's promise never settles, so only the service's own limit can end this request.
      native.hang();
      const answer = outcome(firstValueFrom(api.call(DriverApi.accountData())));
      await vi.advanceTimersByTimeAsync(SETTINGS.apiTimeLimitMs!);
      expect((await answer).error).toEqual(FIXED);
    });

    // Endpoints fall into two groups by limit, and the limit in each row is the exact moment of
    // failure.
    it.each([
      ['sign-in', DriverApi.login(), DRIVER_WAIT_TIME_LIMIT_MS],
      ['the code', DriverApi.verify(), DRIVER_WAIT_TIME_LIMIT_MS],
      ['an acceptance', DriverApi.acceptRide(7), DRIVER_WAIT_TIME_LIMIT_MS],
      ['a finish', DriverApi.completeRide(7), DRIVER_WAIT_TIME_LIMIT_MS],
      ['a cancel', DriverApi.cancelRide(7), DRIVER_WAIT_TIME_LIMIT_MS],
      ['the account, which no loader covers', DriverApi.accountData(), API_TIME_LIMIT_MS],
      ['the current ride, which no loader covers', DriverApi.currentRide(), API_TIME_LIMIT_MS],
    ])('with the 30 s default, %s fails as unanswered at its limit', async (_, endpoint, limit) => {
      // `beforeEach` has already injected from a module with the 4000 ms limit, and the test bed
      // refuses new configuration after that until it is reset.
      TestBed.resetTestingModule();
      configure({ nativeHTTP: true, apiTimeLimitMs: undefined });
      // The reset also discards the earlier fake; queueing on that one would leave the new service
      // without an answer.
      native = TestBed.inject(FakeNativeHttp);
      vi.useFakeTimers();
      native.hang();
      let failed = false;
      // The cast drops the per-endpoint body types, so one call can take every row and pass an
      // empty body.
      (api.call as (e: unknown, b?: unknown) => ReturnType<ApiService['call']>)(endpoint, {}).subscribe({
        error: () => (failed = true),
      });
      // One millisecond short must still be pending, which catches a limit that is too short as
      // well as one that is too long.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(failed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toBe(true);
    });

    // Completing a ride would otherwise wait for `DRIVER_WAIT_TIME_LIMIT_MS`; here it fails at
    // 4000 ms, so the smaller limit wins.
    it('a build limit below 15 s holds for every request', async () => {
      store.dispatch(AuthActions.authorized({ token: 'tok' }));
      vi.useFakeTimers();
      native.hang();
      let failed = false;
      api.call(DriverApi.completeRide(7)).subscribe({ error: () => (failed = true) });
      await vi.advanceTimersByTimeAsync(SETTINGS.apiTimeLimitMs!);
      expect(failed).toBe(true);
    });

    // Here the slice stays unloaded, and the limit runs from the call because the native variant
    // does not wait for it.
    it('keeps to the 30 s limit when the build sets none', async () => {
      TestBed.resetTestingModule();
      configure({ nativeHTTP: true, apiTimeLimitMs: undefined });
      native = TestBed.inject(FakeNativeHttp);
      vi.useFakeTimers();
      native.hang();
      let failed = false;
      api.call(DriverApi.accountData()).subscribe({ error: () => (failed = true) });
      await vi.advanceTimersByTimeAsync(API_TIME_LIMIT_MS - 1);
      expect(failed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toBe(true);
    });
  });
});
