/*
 * Runs the composed app while its late feature modules are still held back, with each test
 * deciding when, or whether, their code arrives. startLazily builds the app around a LateCode
 * whose pending loads the test settles by hand. Its first paint never comes, so a load starts only
 * because something asks for it: a code being verified, a stored token or a direct call. The tests
 * then follow the actions in the store and the requests caught by the HTTP double.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../environments/environment';
import { ENVIRONMENT } from '../environments/environment.token';
import { LATE_FEATURE_MODULES } from './app.late-features';
import { AccountActions } from './modules/account/account.actions';
import { AuthActions } from './modules/authentication/auth.actions';
import { FEATURES_RETRY_MS } from './modules/authentication/auth.effects';
import { AuthenticationService } from './modules/authentication/services/authentication.service';
import { CurrentRideActions } from './modules/ride/current-ride.actions';
import { Ride } from './modules/ride/models/ride.model';
import { providePlatform } from './platform/provide-platform';
import { FirstPaint } from './services/start-up/first-paint';
import { LateFeatures, type LateFeatureModules } from './services/start-up/late-features';
import { STORAGE_ENGINE } from './services/storage/open-storage-engine';
import { StorageKey } from './services/storage/storage-key';
import { composeApp } from './testing/composed-app';
import { provideWebHttpTesting, WebHttpTesting } from './testing/web-http-testing';
import { RideModalService } from './views/modals/@ride-modals/ride-modal.service';

/**
 * Has to agree with the apiURL that startLazily puts into ENVIRONMENT, or no expected request
 * would match.
 */
const API = 'http://api.test/api/driver/';
const RECORD = { user: { id: 7, name: 'Ana' }, token: 'tok-7' };

/** The late features' code, given out when the test says so; a load may also fail. */
class LateCode {
  /**
   * One entry for each call of load, in call order, so the length counts the attempts and loads[1]
   * is the retry.
   */
  readonly loads: Array<{ give(): void; fail(): void }> = [];
  /**
   * An arrow property, because startLazily hands it over detached as code.load and it still needs
   * this instance.
   */
  readonly load = (): Promise<LateFeatureModules> =>
    new Promise((resolve, reject) =>
      this.loads.push({
        give: () => resolve(LATE_FEATURE_MODULES),
        // A browser also rejects with a TypeError when the code of a dynamic import cannot be
        // fetched.
        fail: () => reject(new TypeError('Failed to fetch')),
      }),
    );
}

/** A signed-out start (or one with this stored token): the first screen has not painted, no late features yet. */
function startLazily(code: LateCode, { storedToken = null as string | null, providers = [] as Provider[] } = {}) {
  composeApp({
    lateFeatures: code.load,
    providers: [
      provideWebHttpTesting(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiURL: 'http://api.test', apiTimeLimitMs: 4000 } },
      { provide: FirstPaint, useValue: { done: () => false, whenDone: new Promise(() => undefined) } },
      {
        provide: STORAGE_ENGINE,
        useValue: Promise.resolve({
          // Only the token key can hold a value; any other key reads as null, as in an empty
          // store.
          get: async (key: string) => (key === StorageKey.AUTH_TOKEN ? storedToken : null),
          set: async () => undefined,
          remove: async () => undefined,
          clear: async () => undefined,
        }),
      },
      ...providers,
    ],
  });
  // ActionsSubject is a BehaviorSubject, so the list opens with the action current at this moment
  // and then takes the later ones.
  const dispatched: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  TestBed.inject(Store);
  return { http: TestBed.inject(WebHttpTesting), auth: TestBed.inject(AuthenticationService), dispatched };
}

const types = (actions: Action[]) => actions.map((action) => action.type);

describe('a start before the late features came', () => {
  // Restored here rather than at the end of a test, so that a failing test does not leave its fake
  // clock to the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives every device port of the app, none of whose factories fails', () => {
    startLazily(new LateCode(), { providers: [providePlatform()] });
    // Asking for a port is what runs its factory. The class name is the assertion's message and
    // tells which port failed.
    for (const provider of providePlatform() as Array<{ provide: abstract new () => unknown }>) {
      expect(() => TestBed.inject(provider.provide), provider.provide.name).not.toThrow();
    }
  });

  it('sends the phone number at once, and the code once the features it signs in to are registered', async () => {
    const code = new LateCode();
    const { http, auth, dispatched } = startLazily(code);
    // Signed out: the stored token has been read.
    await vi.waitFor(() => expect(types(dispatched)).toContain(AuthActions.loaded.type));

    const phone = firstValueFrom(auth.login(722100001));
    // The sign-in's own code comes on the first tap.
    (await vi.waitFor(() => http.expectOne({ method: 'POST', url: `${API}login` }))).flush({ sent: true });
    await expect(phone).resolves.toEqual({ sent: true });

    const verified = firstValueFrom(auth.verify('123456'));
    // Once the load has been asked for, verify is known to have begun, so the missing request
    // below means that it is held back and not merely late.
    await vi.waitFor(() => expect(code.loads).toHaveLength(1));
    http.expectNone({ url: `${API}verify` });
    // Gives the real module list, so the features' own reducers and effects join the running
    // store.
    code.loads[0].give();
    (await vi.waitFor(() => http.expectOne({ method: 'POST', url: `${API}verify` }))).flush(RECORD);
    await expect(verified).resolves.toEqual(RECORD);
    // The account feature, registered late, posts the record and fetches the account with the new token.
    expect(types(dispatched)).toEqual(
      expect.arrayContaining([
        AccountActions.updateAccountData.type,
        AuthActions.authorized.type,
        AccountActions.loadAccount.type,
      ]),
    );
    // Both requests go to the same address, so the method has to tell the posted record from the
    // fetch.
    http.expectOne({ method: 'POST', url: `${API}account/data` });
    expect(http.expectOne({ method: 'GET', url: `${API}account/data` }).request.headers.get('Authorization')).toBe(
      'Bearer tok-7',
    );
  });

  it('answers a code sent while the load fails with the error record, and signs in on the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Any use of the global fetch during this test gets an empty 503 answer instead of the
    // network.
    vi.stubGlobal('fetch', async () => new Response('', { status: 503 }));
    const code = new LateCode();
    const { http, auth, dispatched } = startLazily(code);

    // The catch is attached at once: the rejection comes while the test is busy elsewhere and
    // would otherwise count as unhandled. It also turns the error into a value that toEqual can
    // compare.
    const first = firstValueFrom(auth.verify('123456')).catch((error: unknown) => ({ failed: error }));
    await vi.waitFor(() => expect(code.loads).toHaveLength(1));
    code.loads[0].fail();
    // The caller gets the record with a message, not the TypeError the load was rejected with.
    await expect(first).resolves.toEqual({ failed: { message: 'Could not communicate with the server!' } });
    http.expectNone({ url: `${API}verify` });

    const again = firstValueFrom(auth.verify('123456'));
    // A failed load is not kept: the second verify asks for the code again, which makes two
    // entries.
    await vi.waitFor(() => expect(code.loads).toHaveLength(2));
    code.loads[1].give();
    (await vi.waitFor(() => http.expectOne({ url: `${API}verify` }))).flush(RECORD);
    await expect(again).resolves.toEqual(RECORD);
    expect(types(dispatched)).toContain(AuthActions.authorized.type);
    vi.unstubAllGlobals();
  });

  it('ends a tap whose code never comes within the time limit, with the error record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fake clock has to be in place before the app starts, so that the time limit is set on
    // it.
    vi.useFakeTimers();
    const { http, auth } = startLazily(new LateCode());
    // Keeps the state of the promise where it can be read without awaiting it, since an await
    // would block before the clock is moved.
    let outcome: unknown = 'pending';
    firstValueFrom(auth.verify('123456')).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // The limit is the apiTimeLimitMs of 4000 from startLazily: at 3999 ms the tap is still open,
    // and the one millisecond added below ends it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ message: 'Could not communicate with the server!' });
    http.expectNone({ url: `${API}verify` });
  });

  it('opens the outcome dialogs, which the views provide, from the rides feature registered late', async () => {
    const prompted: string[] = [];
    const dialogs = {
      // The void drops the number push returns, so the promise resolves to undefined.
      promptRideCanceled: async (ride: Ride) => void prompted.push(`cancelled ${ride.id}`),
      promptRideCompleted: async (ride: Ride) => void prompted.push(`completed ${ride.id}`),
    };
    const code = new LateCode();
    startLazily(code, { providers: [{ provide: RideModalService, useValue: dialogs }] });
    const store = TestBed.inject(Store);
    // Asks for the features directly, so this test needs neither a sign-in nor a token.
    const registered = TestBed.inject(LateFeatures).load();
    code.loads[0].give();
    await registered;

    // Dispatched only after registration, because effects do not see actions from before they were
    // subscribed. The store passes actions on synchronously, so the prompts can be checked without
    // waiting.
    store.dispatch(CurrentRideActions.rideCancelled({ ride: new Ride({ id: 4 }) }));
    store.dispatch(CurrentRideActions.rideCompleted({ ride: new Ride({ id: 5 }) }));
    expect(prompted).toEqual(['cancelled 4', 'completed 5']);
  });

  it('announces a stored token once the late features are registered, loading again after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', async () => new Response('', { status: 503 }));
    vi.useFakeTimers();
    const code = new LateCode();
    const { http, dispatched } = startLazily(code, { storedToken: 'tok-1' });
    // Moving the clock by 0 ms lets the pending promises of the token read run, after which the
    // first load has been asked for.
    await vi.advanceTimersByTimeAsync(0);
    code.loads[0].fail();
    await vi.advanceTimersByTimeAsync(FEATURES_RETRY_MS - 1);
    // One millisecond before the retry there is neither a second load nor an announcement.
    // Announced now, the token would pass by the account feature, whose effects are not registered
    // yet.
    expect(types(dispatched)).not.toContain(AuthActions.authorized.type);
    expect(code.loads).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    code.loads[1].give();
    await vi.advanceTimersByTimeAsync(0);
    expect(types(dispatched)).toContain(AuthActions.authorized.type);
    // The account feature saw it: the cascade runs as at any signed-in start.
    expect(http.expectOne({ method: 'GET', url: `${API}account/data` }).request.headers.get('Authorization')).toBe(
      'Bearer tok-1',
    );
    vi.unstubAllGlobals();
  });
});
