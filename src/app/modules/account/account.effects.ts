import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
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
  map,
  merge,
  Observable,
  of,
  switchMap,
  take,
  takeUntil,
  tap,
  withLatestFrom,
} from 'rxjs';

import { ApiError } from '../../services/api/api-error';
import { AlertService } from '../alert/alert.service';
import { AuthActions } from '../authentication/auth.actions';
import { AuthSelectors } from '../authentication/auth.selectors';
import { AccountActions } from './account.actions';
import { AccountSelectors } from './account.selectors';
import { isSetupComplete, UserData } from './models/user.model';
import { AccountService } from './services/account.service';

@Injectable()
export class AccountEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly account = inject(AccountService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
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
  // With a record held the failure stays silent; a signed-out driver (a refused token) gets no alert.
  loadAccountFailure$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.loadAccountFailure),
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

  updateAvailability$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.updateAvailabilityStatus),
      map(({ status }) => AccountActions.updateAccountData({ user: { available: status } })),
    ),
  );

  // Queued, not dropped: a lost availability post would leave the service believing the old value.
  // The answer is not used: the slice keeps its own merged record. Posts still waiting at a sign-out are
  // dropped, or they would go out with the next driver's token; one under way keeps the token it carries.
  updateData$ = createEffect(() => {
    let session = 0;
    const signOuts$ = this.actions$.pipe(
      ofType(AuthActions.deauthorized),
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

  private post(user: Partial<UserData>): Observable<ReturnType<typeof AccountActions.updateAccountDataFailure>> {
    return defer(() => {
      const carried = this.token();
      return this.account.updateData(user).pipe(
        ignoreElements(),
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
