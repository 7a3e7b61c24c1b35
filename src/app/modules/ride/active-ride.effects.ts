import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of, tap } from 'rxjs';

import { ActiveRidesActions } from './active-rides.actions';
import { toApiError } from '../../services/api/api-error';
import { RideService } from './services/ride.service';
import { CurrentRideActions } from './current-ride.actions';
import { RideModalService } from '../../views/modals/@ride-modals/ride-modal.service';

@Injectable()
export class ActiveRideEffects {
  private readonly actions$ = inject(Actions);
  private readonly rideService = inject(RideService);
  private readonly rideModals = inject(RideModalService);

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

  // Upserted, never replaced: an order stays until a removal event for it arrives.
  loadRides$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ActiveRidesActions.fetchActiveRidesSuccess),
      map(({ rides }) => ActiveRidesActions.upsertActiveRides({ rides })),
    ),
  );

  // The outcome dialogs open on the ended ride carried by the action: the holder is already empty.
  rideCanceled$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(CurrentRideActions.rideCancelled),
        tap(({ ride }) => this.rideModals.promptRideCanceled(ride).catch(logDialogFailure)),
      ),
    { dispatch: false },
  );

  rideComplete$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(CurrentRideActions.rideCompleted),
        tap(({ ride }) => this.rideModals.promptRideCompleted(ride).catch(logDialogFailure)),
      ),
    { dispatch: false },
  );
}

function logDialogFailure(error: unknown): void {
  console.error('The ride outcome dialog could not open', error);
}
