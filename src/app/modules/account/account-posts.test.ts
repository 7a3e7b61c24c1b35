/*
 * Follows account changes through the composed app, from the dispatched action to the post, the
 * alert, the reload and the screen. A change shows in the store at once, while posts leave one at
 * a time; a failure takes the change back and asks for the account again. The tests answer each
 * request by hand, so they choose what is still open when the next thing happens. Sign-in comes
 * first in almost all of them, because it brings the token and the record that a failed post falls
 * back to.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideWebHttpTesting, WebHttpTesting } from '../../testing/web-http-testing';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { FakeAppResume } from '../../platform/testing/fake-app-resume';
import {
  FakeBroadcastConnection,
  provideFakeBroadcast,
} from '../../services/broadcast/testing/fake-broadcast-connection';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { composeApp } from '../../testing/composed-app';
import { RecordingAlerts } from '../../testing/recording-alerts';
import { AlertService } from '../alert/alert.service';
import { AuthActions } from '../authentication/auth.actions';
import { AccountActions } from './account.actions';
import { UserData } from './models/user.model';

@Component({ template: '' })
class Blank {}

const ACCOUNT = 'http://api.test/api/driver/account/data';
const OPEN_ORDERS = 'http://api.test/api/driver/ride/all';
const CURRENT_RIDE = 'http://api.test/api/driver/ride/current';
/**
 * The casts put null into fields typed as string, to stand for a driver who has not filled in a
 * profile yet.
 */
const FRESH: UserData = {
  id: 5,
  name: null as unknown as string,
  car_name: null as unknown as string,
  car_plate: null as unknown as string,
  car_number: null as unknown as string,
  driver_verified: false,
  available: false,
};
const WORKING: UserData = {
  id: 1,
  name: 'Andrei Popescu',
  car_name: 'Dacia Logan',
  car_plate: 'B 101 VNT',
  car_number: '101',
  driver_verified: true,
  available: false,
};
/**
 * A validation answer with an `errors` map, expected to reach the alert unchanged rather than cut
 * down to its message.
 */
const tooLong = {
  message: 'The given data was invalid.',
  errors: { name: ['Campul nume poate avea cel mult 255 caractere.'] },
};

describe('account posts on the composed app', () => {
  let http: WebHttpTesting;
  let store: Store;
  let router: Router;
  let alerts: RecordingAlerts;
  let broadcaster: FakeBroadcastConnection;

  beforeEach(async () => {
    alerts = new RecordingAlerts();
    broadcaster = new FakeBroadcastConnection();
    composeApp({
      providers: [
        provideWebHttpTesting(),
        provideFakeBroadcast(broadcaster),
        { provide: AlertService, useValue: alerts },
        { provide: ENVIRONMENT, useValue: { ...environment, apiURL: 'http://api.test' } },
      ],
      routes: ['auth', 'account/setup', 'account/verification', 'ride/orders'].map((path) => ({
        path,
        component: Blank,
      })),
    });
    http = TestBed.inject(WebHttpTesting);
    store = TestBed.inject(Store);
    router = TestBed.inject(Router);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request open, so each test must also answer the requests that
    // come along with the one it is about.
    http.verify();
    vi.restoreAllMocks();
  });

  const user = (): UserData | null => {
    let held: UserData | null = null;
    store.subscribe((state) => (held = (state as { account: { user: UserData | null } }).account.user)).unsubscribe();
    return held;
  };

  // A sign-in asks for the open orders and the account together. Both are answered before the
  // navigation, so the record is already held when a test starts from the orders screen.
  const signIn = async (token: string, record: UserData): Promise<void> => {
    store.dispatch(AuthActions.authorized({ token }));
    http.expectOne({ method: 'GET', url: OPEN_ORDERS }).flush({ rides: [] });
    http.expectOne({ method: 'GET', url: ACCOUNT }).flush({ user: record });
    await router.navigateByUrl('/ride/orders');
  };

  // Each row gives the record at sign-in, the change, the answer to the post, the alert expected
  // and the final address. The first post is answered with a refusal, the second gets no answer at
  // all, which is status 0.
  it.each([
    [
      'a refused profile save ends on the setup screen with the service record',
      FRESH,
      { name: 'N'.repeat(256), car_plate: 'B 55 NEW', car_number: '55', car_name: 'Skoda Octavia' },
      { body: tooLong, status: 422 },
      tooLong,
      '/account/setup',
    ],
    [
      'an availability post that fails leaves the switch at the service value',
      WORKING,
      { available: true },
      { body: null, status: 0 },
      { message: 'Could not communicate with the server!' },
      '/ride/orders',
    ],
  ])('%s', async (_, record, change, failure, shown, endsAt) => {
    await signIn('tok-a', record);
    store.dispatch(AccountActions.updateAccountData({ user: change }));
    // The change is visible before the post has been answered, which is what makes the later undo
    // necessary.
    expect(user()).toMatchObject(change);

    const post = http.expectOne({ method: 'POST', url: ACCOUNT });
    expect(post.request.headers.get('Authorization')).toBe('Bearer tok-a');
    if (failure.status === 0) {
      post.error(new ProgressEvent('error'), { status: 0 });
    } else {
      post.flush(failure.body, { status: failure.status, statusText: 'Refused' });
    }
    await vi.waitFor(() => expect(alerts.shown).toEqual([shown]));

    // A failed post is followed by a fresh load. Answering it with the record from the sign-in
    // shows that nothing of the change is left over.
    http.expectOne({ method: 'GET', url: ACCOUNT }).flush({ user: record });
    expect(user()?.data).toEqual(expect.objectContaining(record));
    // The fresh driver was on the orders screen when the save was refused; the reloaded record,
    // still without a profile, leads to the setup screen.
    await vi.waitFor(() => expect(router.url).toBe(endsAt));
  });

  it('a flip that gets no answer, with the reload unanswered too, puts the switch back; back online the account is loaded again', async () => {
    await signIn('tok-a', { ...WORKING, available: true });
    // Three flips from true give false, true, false. The store shows the last one, but only the
    // first is posted; the other two wait for its answer.
    store.dispatch(AccountActions.updateAvailabilityStatus({ status: false }));
    store.dispatch(AccountActions.updateAvailabilityStatus({ status: true }));
    store.dispatch(AccountActions.updateAvailabilityStatus({ status: false }));
    expect(user()?.available).toBe(false);

    http.expectOne({ method: 'POST', url: ACCOUNT }).error(new ProgressEvent('error'), { status: 0 });
    await vi.waitFor(() => expect(alerts.shown).toEqual([{ message: 'Could not communicate with the server!' }]));
    // Back to true, the value from the sign-in, and not to a value set by one of the waiting
    // flips.
    expect(user()?.available).toBe(true);
    // The flips made after the lost one are undone with it, not sent.
    http.expectNone({ method: 'POST', url: ACCOUNT });
    http.expectOne({ method: 'GET', url: ACCOUNT }).error(new ProgressEvent('error'), { status: 0 });
    // The reload failed as well, so this value comes from what the app itself remembers and not
    // from the service.
    expect(user()?.available).toBe(true);

    // Meanwhile changed elsewhere; the service's value shows once the connection is back.
    await broadcaster.attached;
    // A drop followed by a new connection is what sets off the loads answered below; they bring in
    // the change made elsewhere.
    broadcaster.fire('disconnect');
    broadcaster.fire('connect');
    http.expectOne({ method: 'GET', url: ACCOUNT }).flush({ user: { ...WORKING, available: false } });
    http.expectOne({ method: 'GET', url: 'http://api.test/api/driver/ride/all' }).flush({ rides: [] });
    // The current ride is checked on each connection and resume too.
    http.expectOne({ method: 'GET', url: CURRENT_RIDE }).flush({ ride: null });
    expect(user()?.available).toBe(false);

    // A resume asks for the account and the current ride, but not for the open orders:
    // `http.verify()` would report such a request.
    TestBed.inject(FakeAppResume).resume();
    http.expectOne({ method: 'GET', url: ACCOUNT }).flush({ user: { ...WORKING, available: true } });
    http.expectOne({ method: 'GET', url: CURRENT_RIDE }).flush({ ride: null });
    expect(user()?.available).toBe(true);
    // The one alert is for the lost post; the failed reload added none.
    expect(alerts.shown).toHaveLength(1);
  });

  it('a flip the service took is what a later failed post comes back to', async () => {
    await signIn('tok-a', WORKING);
    store.dispatch(AccountActions.updateAvailabilityStatus({ status: true }));
    // The accepted flip becomes part of the record to fall back to, so `available` is now true
    // there while the plate is still 'B 101 VNT'.
    http.expectOne({ method: 'POST', url: ACCOUNT }).flush({ user: { ...WORKING, available: true } });
    store.dispatch(AccountActions.updateAccountData({ user: { car_plate: 'B 202 VNT' } }));
    http.expectOne({ method: 'POST', url: ACCOUNT }).error(new ProgressEvent('error'), { status: 0 });
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    http.expectOne({ method: 'GET', url: ACCOUNT }).error(new ProgressEvent('error'), { status: 0 });

    // The lost plate change is undone and the accepted flip stays. Falling back to the sign-in
    // record instead would have set `available` to false again.
    expect(user()).toMatchObject({ available: true, car_plate: 'B 101 VNT' });
  });

  // A null token means there is no sign-in at all: the session is only marked as loaded, and the
  // post goes out without a driver behind it.
  it.each([
    ['a refused token signs out without an alert', 'tok-a', 401],
    ['the tokenless post right after the code check stays silent', null, 500],
  ])('%s', async (_, token, status) => {
    if (token) {
      await signIn(token, WORKING);
    } else {
      store.dispatch(AuthActions.loaded());
    }
    store.dispatch(AccountActions.updateAccountData({ user: { available: true } }));
    http.expectOne({ method: 'POST', url: ACCOUNT }).flush({ message: 'x' }, { status, statusText: 'x' });

    expect(alerts.shown).toEqual([]);
    // A silent failure doesn't ask for the account again either, unlike the failures above.
    http.expectNone({ method: 'GET', url: ACCOUNT });
  });

  it('drops posts still waiting at a sign-out; the one under way keeps its token', async () => {
    await signIn('tok-a', WORKING);
    store.dispatch(AccountActions.updateAvailabilityStatus({ status: true }));
    store.dispatch(AccountActions.updateAvailabilityStatus({ status: false }));
    // Only the first flip has been sent; the second is waiting behind it when the sign-out comes.
    const underWay = http.expectOne({ method: 'POST', url: ACCOUNT });

    store.dispatch(AuthActions.deauthorized());
    await signIn('tok-b', { ...WORKING, id: 2 });
    // The first driver's answer arrives after the second driver has signed in. It must neither
    // release the dropped flip nor block the posts of the new session.
    underWay.flush({ user: WORKING });

    expect(underWay.request.headers.get('Authorization')).toBe('Bearer tok-a');
    http.expectNone({ method: 'POST', url: ACCOUNT });

    store.dispatch(AccountActions.updateAvailabilityStatus({ status: true }));
    const next = http.expectOne({ method: 'POST', url: ACCOUNT });
    expect(next.request.headers.get('Authorization')).toBe('Bearer tok-b');
    // The body holds just the changed field, wrapped in `data`, so nothing from the previous
    // driver's queue has been merged in.
    expect(next.request.body).toEqual({ data: { available: true } });
    next.flush({ user: { ...WORKING, id: 2 } });
  });
});
