/*
 * Turns a request for the rides into a service call and its answer into store actions. A success
 * is followed by a second action, `loadRides`, which is the one that fills the collection. Errors
 * are caught inside the inner stream, so a failed call ends only itself and a later request is
 * still served.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of } from 'rxjs';

import { Ride } from './models/ride.model';
import { RidesActions } from './rides.actions';
import { toApiError } from '../../services/api/api-error';
import { RideService } from './services/ride.service';

@Injectable()
export class RideEffects {
  private readonly actions$ = inject(Actions);
  private readonly rideService = inject(RideService);

  // Dropped while `ride/global` is under way, as for the open orders.
  fetchRides$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RidesActions.fetchRides),
      exhaustMap(() =>
        this.rideService.fetchRides().pipe(
          map((rides) => RidesActions.fetchRidesSuccess({ rides })),
          catchError((error: unknown) => of(RidesActions.fetchRidesFailed({ error: toApiError(error) }))),
        ),
      ),
    ),
  );

  /**
   * The reducer takes the plain records out of these `Ride` values again.
   */
  fetchRidesSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RidesActions.fetchRidesSuccess),
      map(({ rides }) => RidesActions.loadRides({ rides: rides.map((ride) => new Ride(ride)) })),
    ),
  );
}
