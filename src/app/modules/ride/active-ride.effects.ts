import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of } from 'rxjs';

import { ActiveRidesActions } from './active-rides.actions';
import { toApiError } from '../../services/api/api-error';
import { RideService } from './services/ride.service';

@Injectable()
export class ActiveRideEffects {
  private readonly actions$ = inject(Actions);
  private readonly rideService = inject(RideService);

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
}
