import { ApplicationRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, defer, filter, map, merge, Observable, of, switchMap, take, tap, throwError } from 'rxjs';

import { ApiError } from '../../../services/api/api-error';
import { ApiService } from '../../../services/api/api.service';
import { DriverApi, RidesAnswer } from '../../../services/api/driver-api';
import { BroadcastService } from '../../../services/broadcast/broadcast.service';
import { AuthSelectors } from '../../authentication/auth.selectors';
import { knownLocation } from '../../location/location.selectors';
import { DirectionsService } from '../../maps/services/directions.service';
import { ActiveRidesActions } from '../active-rides.actions';
import { ActiveRidesSelectors } from '../active-rides.selectors';
import { isRideData, Ride, RideData } from '../models/ride.model';
import { keepRides } from '../ride-entity';
import { ArrivalBurst } from './arrival-burst';
import { BurstState } from './burst-state';
import { CurrentRideService } from './current-ride.service';
import { atNextFrame } from './next-frame';
import { RemovalBurst } from './removal-burst';
import { RemovedOrders } from './removed-orders';
import { RIDES_CHANNEL, RideEvent, rideEvents } from './ride-events';

export const NO_ROUTE_MESSAGE = 'Cannot find any route for this ride.';

/** The refusal of an acceptance for which no route to the pickup was found: no message, one error line. */
export const NO_ROUTE_ERROR: Readonly<{ errors: readonly string[] }> = Object.freeze({
  errors: Object.freeze([NO_ROUTE_MESSAGE]),
});

const NO_RIDES_LIST: ApiError = { message: 'The answer holds no list of rides.' };
const NO_RIDE: ApiError = { message: 'The answer holds no ride.' };

/** The order feed: the "rides" channel into the open-orders collection, the ride lists, and acceptance. */
@Injectable({ providedIn: 'root' })
export class RideService {
  private readonly store = inject(Store);
  private readonly api = inject(ApiService);
  private readonly broadcast = inject(BroadcastService);
  private readonly directionsService = inject(DirectionsService);
  private readonly currentRide = inject(CurrentRideService);
  private readonly removed = inject(RemovedOrders);
  private readonly arrivals: ArrivalBurst;

  /** The open orders as `Ride` values, at once and after every change of the collection. */
  readonly activeRides$: Observable<Ride[]> = this.store.select(ActiveRidesSelectors.selectRides);

  constructor() {
    // Joined at start-up whatever the driver's state, and never left.
    this.broadcast.join(RIDES_CHANNEL, 'public');
    // The first order of a burst is drawn by the change detection it causes, often run in a timer before
    // the next frame while the burst's other messages are still coming. Those that follow are applied
    // together once the messages waiting behind them are handled, with one change detection, so that the
    // frame is left only to draw them; what is still gathered when the frame comes is applied in it.
    const appRef = inject(ApplicationRef);
    const burst = inject(BurstState);
    const arrivals = (this.arrivals = new ArrivalBurst(
      (rides) => {
        keepRides(rides);
        this.store.dispatch(
          rides.length === 1
            ? ActiveRidesActions.upsertActiveRide({ ride: rides[0] })
            : ActiveRidesActions.feedActiveRides({ rides: [...rides] }),
        );
      },
      () =>
        atNextFrame(() => {
          if (arrivals.close() && !appRef.destroyed) appRef.tick();
        }),
      (on) => burst.going.set(on),
      // A timer's task runs after the messages already waiting: it sees them all gathered.
      () =>
        setTimeout(() => {
          if (arrivals.flush() && !appRef.destroyed) appRef.tick();
        }),
    ));
    const removals = new RemovalBurst((ids) => {
      // Orders announced before these removals are applied before them.
      arrivals.flush();
      this.store.dispatch(
        ids.length === 1
          ? ActiveRidesActions.deleteActiveRide({ id: ids[0] })
          : ActiveRidesActions.deleteActiveRides({ ids: [...ids] }),
      );
    });
    rideEvents(this.broadcast, RIDES_CHANNEL, RideEvent.new).subscribe((ride) => {
      if (this.removed.has(ride.id)) {
        console.warn(`Ignored NewRideEvent for ride ${ride.id}: it was taken or cancelled already`);
        return;
      }
      // A removal announced before this order must not be applied after it.
      removals.flush();
      arrivals.add(ride);
    });
    for (const event of [RideEvent.accept, RideEvent.cancel]) {
      rideEvents(this.broadcast, RIDES_CHANNEL, event).subscribe((ride) => {
        this.removed.remember(ride.id);
        removals.add(String(ride.id));
      });
    }
    // Orders announced while the connection was down, or before it was first made (the list asked for at
    // the sign-in may be older than the channel), were never received: ask for the list once it is there.
    // Signed out, `ride/all` would only be refused; the orders screen asks again after the sign-in.
    const token = this.store.selectSignal(AuthSelectors.selectToken);
    const firstConnection = this.broadcast.connectionState$.pipe(
      filter((state) => state === 'connected'),
      take(1),
      map(() => undefined),
    );
    merge(firstConnection, this.broadcast.reconnected$).subscribe(() => {
      if (token()) {
        this.store.dispatch(ActiveRidesActions.fetchActiveRides());
      }
    });
  }

  /** `ride/all`: the open orders exactly as received; orders the feed announced before the answer are applied first. */
  fetchActiveRides(): Observable<RideData[]> {
    return this.api.call(DriverApi.activeRides()).pipe(
      switchMap(ridesList),
      tap(() => this.arrivals.flush()),
    );
  }

  /** `ride/global`: the rides taken or cancelled lately. */
  fetchRides(): Observable<Ride[]> {
    return this.api.call(DriverApi.globalRides()).pipe(
      switchMap(ridesList),
      map((rides) => rides.map((ride) => new Ride(ride))),
    );
  }

  /** `ride/history`: the driver's past rides; a new request on each use. */
  fetchHistory(): Observable<Ride[]> {
    return this.api.call(DriverApi.rideHistory()).pipe(
      switchMap(ridesList),
      map((rides) => rides.map((ride) => new Ride(ride))),
    );
  }

  /**
   * Takes the order: a route from the driver's first known position to the pickup, then `ride/{id}/accept`
   * with that route; the ride the server returns becomes the current ride. Runs once per subscription.
   */
  acceptRide(ride: Ride): Observable<Ride> {
    return defer(() =>
      knownLocation(this.store).pipe(
        take(1),
        switchMap((origin) => {
          const pickup = ride.pickup?.geometry?.location;
          return pickup ? this.directionsService.directions(origin, pickup) : throwError(() => NO_ROUTE_ERROR);
        }),
        switchMap((answer) => {
          const route = answer?.routes?.[0];
          const leg = route?.legs?.[0];
          if (!route || !leg) {
            return throwError(() => NO_ROUTE_ERROR);
          }
          const body = { route: route.overview_polyline.points, eta: leg.duration.value, distance: leg.distance.value };
          return this.api.call(DriverApi.acceptRide(ride.id), body).pipe(
            switchMap((answer) => (isRideData(answer?.ride) ? of(new Ride(answer.ride)) : throwError(() => NO_RIDE))),
            // Only a refusal with reasons says the service did not take it; otherwise it may have.
            catchError((error: unknown) =>
              isRefusal(error) ? throwError(() => error) : this.takenAfterAll(ride, error),
            ),
          );
        }),
        map((accepted) => {
          this.currentRide.setRide(accepted);
          return accepted;
        }),
      ),
    );
  }
  /**
   * An acceptance whose answer was lost, cut or not the ride record may still have been applied: the
   * service's current ride tells. Its own failure, or another ride, leaves the acceptance failed.
   */
  private takenAfterAll(order: Ride, failure: unknown): Observable<Ride> {
    return this.api.call(DriverApi.currentRide()).pipe(
      catchError(() => throwError(() => failure)),
      switchMap((answer) => {
        if (isRideData(answer?.ride) && answer.ride.id === order.id) {
          console.warn(`The acceptance of ride ${order.id} failed unseen, yet the service holds it as this driver's`);
          return of(new Ride(answer.ride));
        }
        return throwError(() => failure);
      }),
    );
  }
}

/** A failure whose record names what was refused: the service answered, and did not accept. */
function isRefusal(error: unknown): boolean {
  const errors = (error as { errors?: unknown } | null)?.errors;
  return errors !== null && typeof errors === 'object';
}

/** The answer's `rides`; an answer without a list fails, and entries that are no ride records are dropped. */
function ridesList(answer: Partial<RidesAnswer> | null): Observable<RideData[]> {
  const rides: unknown = answer?.rides;
  if (!Array.isArray(rides)) {
    return throwError(() => NO_RIDES_LIST);
  }
  const usable = rides.filter(isRideData);
  if (usable.length < rides.length) {
    console.warn(`Ignored ${rides.length - usable.length} listed rides without an id`);
  }
  return of(usable);
}
