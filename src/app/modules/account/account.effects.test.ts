/*
 * Tests the account effects one by one, with a subject as the action stream, a mock store, and
 * fakes for the service and the alerts. Actions go in by hand and an effect's output is only
 * collected, never fed back, so one effect cannot set off another. The fake requests and alerts
 * stay open until the test ends them, which makes queueing and late answers visible.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { provideMockStore, MockStore } from '@ngrx/store/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppResumePort } from '../../platform/app-resume/app-resume.port';
import { FakeAppResume } from '../../platform/testing/fake-app-resume';
import { BroadcastService } from '../../services/broadcast/broadcast.service';
import { AlertService } from '../alert/alert.service';
import { AuthActions } from '../authentication/auth.actions';
import { AuthSelectors } from '../authentication/auth.selectors';
import { AccountActions } from './account.actions';
import { AccountEffects } from './account.effects';
import { AccountSelectors } from './account.selectors';
import { Driver, UserData } from './models/user.model';
import { AccountService } from './services/account.service';

/** Requests stay open until the test answers them, in the order they were made. */
class PendingAccountService {
  readonly posts: Array<{ data: Partial<UserData>; answer: Subject<Driver> }> = [];
  readonly loads: Array<Subject<Driver>> = [];

  /**
   * Records the call and returns a subject that stays silent until the test uses it. The length of
   * `posts` thus tells how many posts the effect has really started, not how many it was asked
   * for.
   */
  updateData(data: Partial<UserData>): Observable<Driver> {
    const answer = new Subject<Driver>();
    this.posts.push({ data, answer });
    return answer;
  }
  fetchData(): Observable<Driver> {
    const answer = new Subject<Driver>();
    this.loads.push(answer);
    return answer;
  }
}

class ClosableAlerts {
  readonly shown: unknown[] = [];
  /**
   * Set only when `onDidDismiss` is called, so showing an alert is not enough for it to count as
   * closable.
   */
  private close?: () => void;
  /** The effect is waiting for this alert to close. */
  get closable(): boolean {
    return this.close !== undefined;
  }
  /**
   * The outer promise resolves at once, as the alert is shown; the inner one stays pending until
   * `dismiss()` is called.
   */
  async presentApiErrors(error: unknown): Promise<{ onDidDismiss: () => Promise<unknown> }> {
    this.shown.push(error);
    return { onDidDismiss: () => new Promise((resolve) => (this.close = () => resolve({}))) };
  }
  /**
   * Does nothing while no one waits for the alert, so a test must see `closable` turn true first
   * or the call is lost.
   */
  dismiss(): void {
    this.close?.();
  }
}

describe('AccountEffects', () => {
  let actions$: Subject<Action>;
  let account: PendingAccountService;
  let alerts: ClosableAlerts;
  let effects: AccountEffects;
  let store: MockStore;
  let out: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        AccountEffects,
        provideMockActions(() => actions$),
        provideMockStore({
          selectors: [
            { selector: AccountSelectors.selectUser, value: null },
            { selector: AuthSelectors.selectToken, value: 'tok' },
          ],
        }),
        { provide: AccountService, useClass: PendingAccountService },
        { provide: AlertService, useClass: ClosableAlerts },
        { provide: AppResumePort, useValue: new FakeAppResume() },
        { provide: BroadcastService, useValue: { reconnected$: new Subject<void>() } },
      ],
    });
    effects = TestBed.inject(AccountEffects);
    account = TestBed.inject(AccountService) as unknown as PendingAccountService;
    alerts = TestBed.inject(AlertService) as unknown as ClosableAlerts;
    store = TestBed.inject(MockStore);
    out = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('posts every update one after another in the order dispatched, also after a failed post', () => {
    effects.updateData$.subscribe();
    actions$.next(AccountActions.updateAccountData({ user: { available: true } }));
    actions$.next(AccountActions.updateAccountData({ user: { available: false } }));
    actions$.next(AccountActions.updateAccountData({ user: { name: 'Ana' } }));
    // Three updates are in, but only the first has been posted: the others wait for its answer.
    expect(account.posts.map((p) => p.data)).toEqual([{ available: true }]);

    // The error must end this post alone. If it ended the effect, the two waiting updates would
    // never be sent.
    account.posts[0].answer.error({ message: 'Could not communicate with the server!' });
    expect(account.posts.map((p) => p.data)).toEqual([{ available: true }, { available: false }]);

    account.posts[1].answer.next(new Driver({ id: 1 }));
    // The next post starts once this one has completed, which a real request does right after its
    // single value.
    account.posts[1].answer.complete();
    expect(account.posts.map((p) => p.data)).toEqual([{ available: true }, { available: false }, { name: 'Ana' }]);
  });

  it('turns an availability switch into an update holding only `available`', () => {
    effects.updateAvailability$.subscribe((action) => out.push(action));
    actions$.next(AccountActions.updateAvailabilityStatus({ status: true }));
    // The effect only translates the action; posting is left to the update effect, so switches and
    // profile saves share one queue.
    expect(out).toEqual([AccountActions.updateAccountData({ user: { available: true } })]);
  });

  it('loads the account on every sign-in, queueing the loads', () => {
    effects.authorized$.subscribe((action) => out.push(action));
    effects.loadAccount$.subscribe((action) => out.push(action));
    // Gives a `loadAccount` action in `out` but starts no load, since outputs are not sent back
    // into `actions$`. The two loads are dispatched by hand below.
    actions$.next(AuthActions.authorized({ token: 'a' }));
    actions$.next(AccountActions.loadAccount());
    actions$.next(AccountActions.loadAccount());
    expect(account.loads).toHaveLength(1);

    const driver = new Driver({ id: 1 });
    account.loads[0].next(driver);
    account.loads[0].complete();
    // The second load was kept and not dropped or merged: it starts as soon as the first
    // completes.
    expect(account.loads).toHaveLength(2);
    expect(out).toEqual([AccountActions.loadAccount(), AccountActions.loadAccountSuccess({ user: driver })]);
  });

  it('drops a load answered after a sign-out, so the previous record cannot come back', () => {
    effects.loadAccount$.subscribe((action) => out.push(action));
    actions$.next(AccountActions.loadAccount());
    actions$.next(AuthActions.deauthorized());
    // The request is answered after the sign-out. With no success action, there is nothing that
    // could put the old record back into the store.
    account.loads[0].next(new Driver({ id: 1, name: 'Previous driver' }));
    expect(out).toEqual([]);
  });

  it('shows a failed load when no record is held, and loads again when the alert closes', async () => {
    const error = { message: 'Server Error' };
    effects.loadAccountFailure$.subscribe((action) => out.push(action));
    actions$.next(AccountActions.loadAccountFailure({ error }));
    expect(alerts.shown).toEqual([error]);
    // The alert is asked for at once, but the effect gets to `onDidDismiss` only after a promise
    // has resolved, so the test has to wait before it can close it.
    await vi.waitFor(() => expect(alerts.closable).toBe(true));
    // Nothing is loaded while the alert is open; closing it is what starts the new try, so a
    // service that keeps failing cannot cause a rapid loop.
    expect(out).toEqual([]);

    alerts.dismiss();
    await vi.waitFor(() => expect(out).toEqual([AccountActions.loadAccount()]));
  });

  // The first row has a record to go on with; the second has no token, so there is no driver to
  // load for. Either is enough to keep the alert away.
  it.each([
    ['a record is held', new Driver({ id: 1 }), 'tok'],
    ['the token was refused (signed out)', null, null],
  ])('stays silent on a failed load when %s', (_, user, token) => {
    store.overrideSelector(AccountSelectors.selectUser, user);
    store.overrideSelector(AuthSelectors.selectToken, token);
    // Makes the mock store emit again, so that the overridden selectors take effect before the
    // effect reads them.
    store.refreshState();
    effects.loadAccountFailure$.subscribe((action) => out.push(action));
    // The alert would be asked for at once, in the same turn.
    actions$.next(AccountActions.loadAccountFailure({ error: { message: 'x' } }));
    expect(alerts.shown).toEqual([]);
  });
});
