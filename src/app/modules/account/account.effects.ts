import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, concatMap, EMPTY, exhaustMap, filter, from, map, of, takeUntil, withLatestFrom } from 'rxjs';

import { AlertService } from '../alert/alert.service';
import { AuthActions } from '../authentication/auth.actions';
import { AuthSelectors } from '../authentication/auth.selectors';
import { AccountActions } from './account.actions';
import { AccountSelectors } from './account.selectors';
import { AccountService } from './services/account.service';

@Injectable()
export class AccountEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly account = inject(AccountService);
  private readonly alerts = inject(AlertService);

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
  // The answer is not used: the slice keeps its own merged record.
  updateData$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AccountActions.updateAccountData),
        concatMap(({ user }) =>
          this.account.updateData(user).pipe(
            catchError((error: unknown) => {
              console.error('Account update failed', error);
              return EMPTY;
            }),
          ),
        ),
      ),
    { dispatch: false },
  );
}
