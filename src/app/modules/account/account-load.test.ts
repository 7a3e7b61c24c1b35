/*
 * Signs in on the composed app, answers the account request that follows, and checks both the
 * actions dispatched and the user held in the store. The first test feeds in bodies that arrive as
 * a 200 but hold no usable record; the second shows how little a usable record needs. The sign-in
 * itself sets off the request, so neither test dispatches a load.
 */
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { FakeNativeHttp } from '../../platform/testing/fake-native-http';
import { composeApp } from '../../testing/composed-app';
import { RecordingAlerts } from '../../testing/recording-alerts';
import { provideWebHttpTesting, TestRequest, WebHttpTesting } from '../../testing/web-http-testing';
import { COMMUNICATION_ERROR_MESSAGE } from '../../services/api/api-error';
import { AlertService } from '../alert/alert.service';
import { AuthActions } from '../authentication/auth.actions';
import { AccountActions } from './account.actions';
import { UserData } from './models/user.model';

const ACCOUNT = 'http://api.test/api/driver/account/data';
const WORKING: UserData = {
  id: 1,
  name: 'Andrei Popescu',
  car_name: 'Dacia Logan',
  car_plate: 'B 101 VNT',
  car_number: '101',
  driver_verified: true,
  available: true,
};

const answerWith = (body: unknown) => (request: TestRequest) => request.flush(body);

describe('the account load on the composed app', () => {
  let http: WebHttpTesting;
  let store: Store;
  let alerts: RecordingAlerts;
  let dispatched: Action[];

  beforeEach(() => {
    alerts = new RecordingAlerts();
    composeApp({
      providers: [
        provideWebHttpTesting(),
        { provide: AlertService, useValue: alerts },
        { provide: ENVIRONMENT, useValue: { ...environment, apiURL: 'http://api.test' } },
      ],
    });
    TestBed.inject(FakeNativeHttp).available = false;
    http = TestBed.inject(WebHttpTesting);
    store = TestBed.inject(Store);
    dispatched = [];
    // Listens to the raw action stream, so it also records what effects dispatch. It must be
    // attached before the sign-in, as earlier actions are not replayed.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The store emits its current state as soon as it is subscribed, so `user` is set before the
  // subscription is dropped and the value returned.
  const held = (): UserData | null => {
    let user: UserData | null = null;
    store.subscribe((state) => (user = (state as { account: { user: UserData | null } }).account.user)).unsubscribe();
    return user;
  };
  const ofType = (type: string) => dispatched.filter((action) => action.type === type);

  // Each row spoils one thing: the body as a whole, the `user` inside it, or the `id` inside that.
  // Two rows wrap the valid record in a list, which must not be unpacked.
  it.each([
    ['an empty object', answerWith({})],
    ['a null user', answerWith({ user: null })],
    ['a list', answerWith([{ user: WORKING }])],
    ['a JSON text', answerWith(JSON.stringify('Andrei Popescu'))],
    ['an empty body', answerWith(null)],
    ['a user that is a text', answerWith({ user: 'Andrei Popescu' })],
    ['a user that is a list', answerWith({ user: [WORKING] })],
    ['a user without an id', answerWith({ user: { ...WORKING, id: undefined } })],
    ['a user whose id is no number', answerWith({ user: { ...WORKING, id: { value: 1 } } })],
    ['a body that is not JSON', (request: TestRequest) => request.error(null, { status: 200 })],
  ])('treats a 200 answer with %s as a failed load, not as a driver without a profile', (_, answer) => {
    store.dispatch(AuthActions.authorized({ token: 'tok' }));
    answer(http.expectOne({ method: 'GET', url: ACCOUNT }));

    expect(ofType(AccountActions.loadAccountSuccess.type)).toEqual([]);
    // Taking the first failure and the rest apart proves that one bad answer gives exactly one
    // failure action.
    const [failure, ...more] = ofType(AccountActions.loadAccountFailure.type) as Array<
      ReturnType<typeof AccountActions.loadAccountFailure>
    >;
    expect(more).toEqual([]);
    // Whatever was wrong with the body, the failure carries the same general message, with no
    // parser error or type error showing through.
    expect(failure.error).toEqual({ message: COMMUNICATION_ERROR_MESSAGE });
    // No record is held, so the setup guard keeps waiting rather than sending the driver to set up a profile.
    expect(held()).toBeNull();
  });

  it('loads a record with an id as the driver, also one without a profile', () => {
    store.dispatch(AuthActions.authorized({ token: 'tok' }));
    // A null name and an unverified driver still make a valid record: the numeric `id` is what
    // tells it from the refused bodies above.
    http.expectOne({ method: 'GET', url: ACCOUNT }).flush({ user: { id: 5, name: null, driver_verified: false } });
    expect(ofType(AccountActions.loadAccountFailure.type)).toEqual([]);
    expect(held()).toMatchObject({ id: 5, driver_verified: false });
  });
});
