import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Action, Store } from '@ngrx/store';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  catchError,
  concatMap,
  defer,
  EMPTY,
  exhaustMap,
  filter,
  from,
  ignoreElements,
  last,
  map,
  merge,
  Observable,
  of,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
  withLatestFrom,
} from 'rxjs';

import { AppResumePort } from '../../platform/app-resume/app-resume.port';
import { ApiError, isCommunicationFailure } from '../../services/api/api-error';
import { BroadcastService } from '../../services/broadcast/broadcast.service';
import { AlertService } from '../alert/alert.service';
import { AuthActions } from '../authentication/auth.actions';
import { AuthSelectors } from '../authentication/auth.selectors';
import { AccountActions } from './account.actions';
import { AccountSelectors } from './account.selectors';
import { Driver, isSetupComplete, UserData } from './models/user.model';
import { AccountService } from './services/account.service';

@Injectable()
export class AccountEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly account = inject(AccountService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly broadcast = inject(BroadcastService);
  private readonly resumes = inject(AppResumePort);
  private readonly token = this.store.selectSignal(AuthSelectors.selectToken);

  authorized$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.authorized),
      map(() => AccountActions.loadAccount()),
    ),
  );

  // Queued: each load makes its own request, in order. A load still under way at sign-out is dropped,
  // so it cannot bring the previous driver's record back.
  loadAccount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.loadAccount),
      concatMap(() =>
        this.account.fetchData().pipe(
          map((user) => AccountActions.loadAccountSuccess({ user })),
          catchError((error) => of(AccountActions.loadAccountFailure({ error }))),
          takeUntil(this.actions$.pipe(ofType(AuthActions.deauthorized))),
        ),
      ),
    ),
  );

  // Without a record the guards would wait for ever: tell the driver and load again once the alert closes.
  // With a record held the failure stays silent; a signed-out driver (a refused token) gets no alert. A
  // service that gave no answer has nothing to tell: the orders screen says so and the load is retried.
  loadAccountFailure$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.loadAccountFailure),
      filter(({ error }) => !isCommunicationFailure(error)),
      withLatestFrom(this.store.select(AccountSelectors.selectUser), this.store.select(AuthSelectors.selectToken)),
      filter(([, user, token]) => user === null && token !== null),
      exhaustMap(([{ error }]) =>
        from(this.alerts.presentApiErrors(error)).pipe(
          concatMap((alert) => from(alert.onDidDismiss())),
          withLatestFrom(this.store.select(AuthSelectors.selectToken)),
          filter(([, token]) => token !== null),
          map(() => AccountActions.loadAccount()),
        ),
      ),
    ),
  );

  // No record and no service: try again by itself, each pause longer than the last, up to a limit. A load
  // asked for meanwhile ("Reincearca") takes the waiting one's place; the pause keeps growing.
  retryUnreachable$ = createEffect(() => {
    let failed = 0;
    return this.actions$.pipe(
      ofType(AccountActions.loadAccountFailure, AccountActions.loadAccountSuccess, AuthActions.deauthorized),
      withLatestFrom(
        this.store.select(AccountSelectors.selectWaitingForService),
        this.store.select(AuthSelectors.selectToken),
      ),
      switchMap(([action, waiting, token]) => {
        if (action.type !== AccountActions.loadAccountFailure.type || !waiting || token === null) {
          failed = 0;
          return EMPTY;
        }
        return timer(retryPause(++failed)).pipe(
          map(() => AccountActions.loadAccount()),
          takeUntil(this.actions$.pipe(ofType(AccountActions.loadAccount))),
        );
      }),
    );
  });

  // The screen opened without the record the guards decide on: once it comes, send the driver where the
  // guards would have, as a normal start does.
  reachedAfterStart$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AccountActions.loadAccountFailure),
        withLatestFrom(this.store.select(AccountSelectors.selectWaitingForService)),
        filter(([, waiting]) => waiting),
        switchMap(() =>
          this.actions$.pipe(ofType(AccountActions.loadAccountSuccess, AuthActions.deauthorized), take(1)),
        ),
        filter((action) => action.type === AccountActions.loadAccountSuccess.type),
        map(({ user }) => guardTarget(user)),
        filter((target): target is string => target !== null && onGuardedScreen(this.router.url)),
        tap((target) => void this.router.navigateByUrl(target, { replaceUrl: true })),
      ),
    { dispatch: false },
  );

  // Whatever changed on the service while the phone was away (another session, staff, a post that never
  // arrived) shows once the connection is back or the app returns to the foreground.
  reloadOnReturn$ = createEffect(() =>
    merge(this.broadcast.reconnected$, this.resumes.resume$).pipe(
      filter(() => this.token() !== null),
      map(() => AccountActions.loadAccount()),
    ),
  );

  updateAvailability$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.updateAvailabilityStatus),
      map(({ status }) => AccountActions.updateAccountData({ user: { available: status } })),
    ),
  );

  // Queued, not dropped: a lost availability post would leave the service believing the old value.
  // The answer is not used: the slice keeps its own merged record. Posts still waiting at a sign-out are
  // dropped, or they would go out with the next driver's token; one under way keeps the token it carries.
  // After a failed post the record shows the service's values again, so the changes still waiting are
  // dropped too: the driver sees them undone and makes them again.
  updateData$ = createEffect(() => {
    let session = 0;
    const signOuts$ = this.actions$.pipe(
      ofType(AuthActions.deauthorized, AccountActions.updateAccountDataFailure),
      tap(() => session++),
      ignoreElements(),
    );
    const posts$ = this.actions$.pipe(
      ofType(AccountActions.updateAccountData),
      map(({ user }) => ({ user, queuedIn: session })),
      concatMap(({ user, queuedIn }) => (queuedIn === session ? this.post(user) : EMPTY)),
    );
    return merge(signOuts$, posts$);
  });

  // The local record is not what the service holds: say why and load the service's record again.
  updateDataFailure$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.updateAccountDataFailure),
      tap(({ error }) =>
        this.alerts.presentApiErrors(error).catch((failure: unknown) => console.error('Alert failed', failure)),
      ),
      map(() => AccountActions.loadAccount()),
    ),
  );

  // The profile the driver saved was refused: once the service's record is back and incomplete, the
  // driver goes back to the setup screen, as the setup guard would send them.
  backToSetup$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AccountActions.updateAccountDataFailure),
        switchMap(() =>
          this.actions$.pipe(
            ofType(AccountActions.loadAccountSuccess, AccountActions.loadAccountFailure, AuthActions.deauthorized),
            take(1),
          ),
        ),
        filter((action) => action.type === AccountActions.loadAccountSuccess.type && !isSetupComplete(action.user)),
        tap(() => void this.router.navigateByUrl('/account/setup')),
      ),
    { dispatch: false },
  );

  private post(user: Partial<UserData>): Observable<Action> {
    return defer(() => {
      const carried = this.token();
      return this.account.updateData(user).pipe(
        last(),
        filter(() => carried !== null && this.token() === carried),
        map(() => AccountActions.updateAccountDataSuccess({ user })),
        catchError((error: ApiError) => {
          console.error('Account update failed', error);
          // Silent when the post carried no token (the hand-over right after the code check) or when its
          // token was refused, which has signed the driver out already.
          return carried !== null && this.token() === carried
            ? of(AccountActions.updateAccountDataFailure({ error }))
            : EMPTY;
        }),
      );
    });
  }
}

/** The longest pause between two tries of an account load that got no answer. */
export const RETRY_LIMIT_MS = 30_000;

/** The pause before the next try after `failed` tries in a row got no answer: 1 s, 2 s, 4 s, ... 30 s. */
export function retryPause(failed: number): number {
  return Math.min(1000 * 2 ** (failed - 1), RETRY_LIMIT_MS);
}

/** Where the ride guards would send a driver with this record, or null where they let it pass. */
function guardTarget(user: Driver): string | null {
  if (!isSetupComplete(user)) return '/account/setup';
  return user.driver_verified === true ? null : '/account/verification';
}

/** The screens behind the setup and verification guards. */
function onGuardedScreen(url: string): boolean {
  return url.startsWith('/ride') || url.startsWith('/account/settings');
}
