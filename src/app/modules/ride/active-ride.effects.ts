import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of, tap } from 'rxjs';

import { ActiveRidesActions } from './active-rides.actions';
import { toApiError } from '../../services/api/api-error';
import { AuthActions } from '../authentication/auth.actions';
import { RemovedOrders } from './services/removed-orders';
import { RideService } from './services/ride.service';
import { CurrentRideActions } from './current-ride.actions';
import { RideDialogs } from './services/ride-dialogs';

@Injectable()
export class ActiveRideEffects {
  private readonly actions$ = inject(Actions);
  private readonly rideService = inject(RideService);
  private readonly rideDialogs = inject(RideDialogs);
  private readonly removed = inject(RemovedOrders);

  // Asked for with the account as soon as the driver is signed in (at a start: the stored token read), so
  // that the orders screen finds them when it is first drawn. The feed asks again once its channel is
  // joined (RideService): an order announced before that was not received.
  authorized$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.authorized),
      map(() => ActiveRidesActions.fetchActiveRides()),
    ),
  );

  // Dropped while `ride/all` is under way: the answer in flight already holds what a second request would.
  fetchActiveRides$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ActiveRidesActions.fetchActiveRides),
      exhaustMap(() =>
        this.rideService.fetchActiveRides().pipe(
          map((rides) => ActiveRidesActions.fetchActiveRidesSuccess({ rides })),
          catchError((error: unknown) => of(ActiveRidesActions.fetchActiveRidesFailed({ error: toApiError(error) }))),
        ),
      ),
    ),
  );

  // Replaced: an order taken or cancelled while its removal event was missed (the connection down) must
  // not stay listed. Orders lately announced as removed stay out even if this answer still lists them.
  loadRides$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ActiveRidesActions.fetchActiveRidesSuccess),
      map(({ rides }) =>
        ActiveRidesActions.replaceActiveRides({ rides: rides.filter((ride) => !this.removed.has(ride.id)) }),
      ),
    ),
  );

  // The outcome dialogs open on the ended ride carried by the action: the holder is already empty.
  rideCanceled$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(CurrentRideActions.rideCancelled),
        tap(({ ride }) => this.rideDialogs.promptRideCanceled(ride).catch(logDialogFailure)),
      ),
    { dispatch: false },
  );

  rideComplete$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(CurrentRideActions.rideCompleted),
        tap(({ ride }) => this.rideDialogs.promptRideCompleted(ride).catch(logDialogFailure)),
      ),
    { dispatch: false },
  );
}

function logDialogFailure(error: unknown): void {
  console.error('The ride outcome dialog could not open', error);
}
