/*
 * Starts the app signed in while the account request fails without an answer, with the two guards
 * on the ride screens. Such a failure lets the driver onto the orders screen and marks the app as
 * waiting, and further tries follow with growing pauses until a record arrives or the driver signs
 * out. An answer with an error status takes another path: an alert, and no try by itself. Time is
 * faked, so each test moves the clock to just before and just after a try is due.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { composeApp } from '../../testing/composed-app';
import { RecordingAlerts } from '../../testing/recording-alerts';
import { provideWebHttpTesting, WebHttpTesting } from '../../testing/web-http-testing';
import { AlertService } from '../alert/alert.service';
import { AuthActions } from '../authentication/auth.actions';
import { AccountActions } from './account.actions';
import { AccountSelectors } from './account.selectors';
import { SetupGuard } from './guards/setup.guard';
import { VerifiedGuard } from './guards/verified.guard';
import { UserData } from './models/user.model';

@Component({ template: '' })
class Blank {}

const ACCOUNT = 'http://api.test/api/driver/account/data';
const OPEN_ORDERS = 'http://api.test/api/driver/ride/all';
const WORKING: UserData = {
  id: 1,
  name: 'Andrei Popescu',
  car_name: 'Dacia Logan',
  car_plate: 'B 101 VNT',
  car_number: '101',
  driver_verified: true,
  available: true,
};

describe('a signed-in start while the service gives no answer', () => {
  let http: WebHttpTesting;
  let store: Store;
  let router: Router;
  let alerts: RecordingAlerts;

  beforeEach(() => {
    // Comes before the app is composed, so that the timers it starts are under the test's control
    // from the beginning.
    vi.useFakeTimers();
    alerts = new RecordingAlerts();
    // The guards are looked up with `inject` when a route is matched, which works because the
    // router runs these functions in an injection context.
    const guarded = [() => inject(SetupGuard).canActivate(), () => inject(VerifiedGuard).canActivate()];
    composeApp({
      providers: [
        provideWebHttpTesting(),
        { provide: AlertService, useValue: alerts },
        { provide: ENVIRONMENT, useValue: { ...environment, apiURL: 'http://api.test' } },
      ],
      routes: [
        { path: 'ride/orders', canActivate: guarded, component: Blank },
        { path: 'ride/history', canActivate: guarded, component: Blank },
        { path: 'account/setup', component: Blank },
        { path: 'account/verification', component: Blank },
        { path: 'auth', component: Blank },
      ],
    });
    http = TestBed.inject(WebHttpTesting);
    store = TestBed.inject(Store);
    router = TestBed.inject(Router);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `expectOne` also fails when there is no request or more than one, so each use proves that
  // exactly one try is open.
  const unanswered = (): void =>
    http.expectOne({ method: 'GET', url: ACCOUNT }).error(new ProgressEvent('error'), { status: 0 });
  // The open orders, asked for at the sign-in beside the account, get no answer either.
  const ordersUnanswered = (): void =>
    http.expectOne({ method: 'GET', url: OPEN_ORDERS }).error(new ProgressEvent('error'), { status: 0 });
  const waiting = (): boolean => {
    let value = false;
    store
      .select(AccountSelectors.selectWaitingForService)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  };

  /** Signed in from storage, the first screen asked for, and the account load unanswered. */
  const startUnanswered = async (): Promise<void> => {
    store.dispatch(AuthActions.authorized({ token: 'tok-a' }));
    // Not awaited here: the guards hold the navigation until the account load has ended, and that
    // load is answered only further down. Awaiting it at once would hang.
    const navigation = router.navigateByUrl('/ride/orders');
    // Moves the clock by nothing, but lets promise callbacks and timers already due run, so the
    // guards are in place before the answers come.
    await vi.advanceTimersByTimeAsync(0);
    ordersUnanswered();
    unanswered();
    expect(await navigation).toBe(true);
  };

  it('opens the orders screen with no alert, and tries again after 1, 2, 4, 8, 16, then every 30 s', async () => {
    await startUnanswered();
    expect(router.url).toBe('/ride/orders');
    expect(waiting()).toBe(true);

    // Each pause counts from the failure before it. For the first, nothing is asked for after 999
    // ms and one request is open at 1000 ms. The second 30000 shows that the pause has stopped
    // growing.
    for (const pause of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      http.expectNone({ method: 'GET', url: ACCOUNT });
      await vi.advanceTimersByTimeAsync(1);
      unanswered();
    }
    expect(alerts.shown).toEqual([]);
    expect(waiting()).toBe(true);
  });

  // All rows start on the orders screen, opened without a record. Once the record is there, the
  // driver must be sent where the guards would have sent them at first.
  it.each([
    ['a working driver stays on the orders screen', WORKING, '/ride/orders'],
    ['a driver without a car plate goes to the setup screen', { ...WORKING, car_plate: '' }, '/account/setup'],
    [
      'an unverified driver goes to the verification screen',
      { ...WORKING, driver_verified: false },
      '/account/verification',
    ],
  ])('once the service answers, %s', async (_, record, endsAt) => {
    await startUnanswered();
    // The first new try is due 1 s after the failed load.
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne({ method: 'GET', url: ACCOUNT }).flush({ user: record });
    await vi.advanceTimersByTimeAsync(0);

    expect(waiting()).toBe(false);
    expect(router.url).toBe(endsAt);
    // Answered: no further try.
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone({ method: 'GET', url: ACCOUNT });
    expect(alerts.shown).toEqual([]);
  });

  it('"Reincearca" tries at once in place of the waiting try, and the pauses keep growing', async () => {
    await startUnanswered();
    // Halfway through the first pause of 1 s, so a planned try is still pending when the driver
    // asks for one.
    await vi.advanceTimersByTimeAsync(500);
    store.dispatch(AccountActions.loadAccount());
    unanswered();

    // The try due at 1 s is gone; the next comes 2 s after this failure.
    await vi.advanceTimersByTimeAsync(1999);
    http.expectNone({ method: 'GET', url: ACCOUNT });
    await vi.advanceTimersByTimeAsync(1);
    // The manual try counted as a failure like the others, so the pause went from 1 s to 2 s
    // instead of starting over.
    http.expectOne({ method: 'GET', url: ACCOUNT }).flush({ user: WORKING });
    await vi.advanceTimersByTimeAsync(0);
    expect(router.url).toBe('/ride/orders');
  });

  it('a service that answers with an error still says why, and no try follows by itself', async () => {
    store.dispatch(AuthActions.authorized({ token: 'tok-a' }));
    const navigation = router.navigateByUrl('/ride/orders');
    await vi.advanceTimersByTimeAsync(0);
    ordersUnanswered();
    // A 500 is still an answer: the service can be reached, so its message is shown and the
    // waiting state is not entered.
    http.expectOne({ method: 'GET', url: ACCOUNT }).flush({ message: 'Server Error' }, { status: 500 });
    await vi.advanceTimersByTimeAsync(0);

    expect(alerts.shown).toEqual([{ message: 'Server Error' }]);
    expect(waiting()).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone({ method: 'GET', url: ACCOUNT });

    // The screen waits for the record, as before.
    store.dispatch(AccountActions.loadAccount());
    http.expectOne({ method: 'GET', url: ACCOUNT }).flush({ user: WORKING });
    // The navigation begun at the start completes only now, after the second load has brought a
    // record.
    expect(await navigation).toBe(true);
  });

  it('a sign-out while waiting ends the tries', async () => {
    await startUnanswered();
    store.dispatch(AuthActions.deauthorized());
    await vi.waitFor(() => expect(router.url).toBe('/auth'));
    // Covers the longest pause twice, so neither the planned try nor a later one can have outlived
    // the sign-out.
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone({ method: 'GET', url: ACCOUNT });
    expect(waiting()).toBe(false);
  });
});
