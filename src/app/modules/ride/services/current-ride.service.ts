import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import {
  BehaviorSubject,
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  exhaustMap,
  filter,
  firstValueFrom,
  map,
  merge,
  Observable,
  of,
  Subject,
  Subscription,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { ApiService } from '../../../services/api/api.service';
import { ApiError } from '../../../services/api/api-error';
import { DriverApi, Endpoint, RideAnswer } from '../../../services/api/driver-api';
import { BroadcastService } from '../../../services/broadcast/broadcast.service';
import { AppResumePort } from '../../../platform/app-resume/app-resume.port';
import { NavigatorPort } from '../../../platform/navigator/navigator.port';
import { AlertService } from '../../alert/alert.service';
import { AuthSelectors } from '../../authentication/auth.selectors';
import { CurrentRideActions } from '../current-ride.actions';
import { isRideData, Ride } from '../models/ride.model';
import { rideChannel, RideEvent, rideEvents } from './ride-events';

const ORDERS_URL = '/ride/orders';

type EndAction = typeof CurrentRideActions.rideCancelled | typeof CurrentRideActions.rideCompleted;

/** The driver's one current ride: held here, outside the store, with its own broadcast channel. */
@Injectable({ providedIn: 'root' })
export class CurrentRideService {
  private readonly store = inject(Store);
  private readonly api = inject(ApiService);
  private readonly broadcast = inject(BroadcastService);
  private readonly nav = inject(NavController);
  private readonly alertService = inject(AlertService);
  private readonly navigator = inject(NavigatorPort);
  private readonly resumes = inject(AppResumePort);

  private readonly holder = new BehaviorSubject<Ride | null>(null);
  /** The ride held, at once, then each value put into the holder. */
  readonly currentRide$: Observable<Ride | null> = this.holder.asObservable();

  /** Set once the holder was loaded from the server, or by an acceptance or the end of a ride; never reset. */
  loaded = false;
  /** The listenings on ride channels in force: two for each time a ride entered the holder. */
  readonly currentRideSubs: Subscription[] = [];
  /** The channels those listenings belong to. */
  private readonly joined = new Set<string>();

  // Every end of the current ride passes through one of these.
  private readonly cancelRelay = new Subject<Ride>();
  private readonly completeRelay = new Subject<Ride>();

  /** After the one-time load: the first ride held, at once when there is one, else when one enters. */
  readonly ride: Observable<Ride> = this.afterLoad(() =>
    this.holder.pipe(
      filter((ride): ride is Ride => ride !== null),
      take(1),
    ),
  );

  /** After the one-time load: whether a ride is held now, then at each change. */
  readonly hasCurrentRide: Observable<boolean> = this.afterLoad(() =>
    this.holder.pipe(
      map((ride) => ride !== null),
      distinctUntilChanged(),
    ),
  );

  constructor() {
    this.cancelRelay.subscribe((ride) => this.end(ride, CurrentRideActions.rideCancelled));
    this.completeRelay.subscribe((ride) => this.end(ride, CurrentRideActions.rideCompleted));
    this.checkWhenBack();
  }

  setRide(ride: Ride | null): void {
    this.loaded = true;
    this.enter(ride);
  }

  /**
   * `ride/current`: a ride found enters the holder. A ride held that the service no longer counts as the
   * driver's current ride has ended there unheard (broadcast down, service restarted): it ends here too.
   */
  fetchCurrentRide(): Observable<Ride | null> {
    return defer(() => {
      const asked = this.holder.value;
      return this.api.call(DriverApi.currentRide()).pipe(
        map((answer) => (isRideData(answer?.ride) ? new Ride(answer.ride) : null)),
        // Only for the ride held when asking: one accepted meanwhile is newer than the answer.
        switchMap((found) =>
          asked && this.holder.value?.id === asked.id && found?.id !== asked.id
            ? this.endUnheard(asked).pipe(map(() => found))
            : of(found),
        ),
        tap((ride) => {
          if (ride) this.enter(ride);
        }),
      );
    });
  }

  /** Ends once the holder is loaded; the first call asks the server, later ones end at once. */
  load(): Observable<void> {
    return defer(() => {
      if (this.loaded) {
        return of(undefined);
      }
      // Set before asking, so that a load meanwhile ends at once with what the holder has.
      this.loaded = true;
      return this.fetchCurrentRide().pipe(
        tap((ride) => this.enter(ride)),
        // A failed first load counts as no current ride: the holder keeps what it has.
        catchError((error: unknown) => {
          console.error('The current ride could not be loaded', error);
          return of(null);
        }),
        map(() => undefined),
      );
    });
  }

  /** Cancels the current ride (a screen asks the driver first); the ride as the server returns it, or nothing. */
  async cancel(): Promise<Ride | undefined> {
    const ride = this.holder.value;
    if (!ride) {
      console.error('there is no current ride');
      return undefined;
    }
    try {
      return await this.endOnService(ride, DriverApi.cancelRide(ride.id), this.cancelRelay);
    } catch {
      return undefined;
    }
  }

  /** Completes the current ride; rejects with the API error record, already shown, when the service does not take it. */
  async complete(): Promise<Ride | undefined> {
    await firstValueFrom(this.load());
    const ride = this.holder.value;
    if (!ride) {
      return undefined;
    }
    return this.endOnService(ride, DriverApi.completeRide(ride.id), this.completeRelay);
  }

  /** Tells the server a new arrival time; the ride held keeps its `eta`. Failures are logged only. */
  async updateEta(seconds: number): Promise<unknown> {
    const ride = this.holder.value;
    if (!ride) {
      return undefined;
    }
    try {
      return await firstValueFrom(this.api.call(DriverApi.updateEta(), { ride_id: ride.id, eta: seconds }));
    } catch (error) {
      console.error('The arrival time was not sent', error);
      return undefined;
    }
  }

  /** Rates the client of any ride, also one that has ended. Failures are logged only. */
  async submitRating(ride: Ride, rating: number): Promise<unknown> {
    try {
      return await firstValueFrom(this.api.call(DriverApi.rating(), { rating, ride_id: ride.id }));
    } catch (error) {
      console.error('The rating was not sent', error);
      return undefined;
    }
  }

  /** Hands the pickup point to the phone's navigation app; nothing is shown either way. */
  async openInNavigator(): Promise<void> {
    const ride = this.holder.value;
    if (!ride) {
      return;
    }
    try {
      const location = ride.pickup.geometry?.location;
      await this.navigator.navigate({ lat: Number(location?.lat), lng: Number(location?.lng) });
      console.info('Launched navigator');
    } catch (error) {
      console.error('Error launching navigator', error);
    }
  }

  /**
   * Events sent while the broadcast connection was down or not yet made (a start on the ride screen), or
   * while the app was in the background, never arrive: once connected or back, the service says which
   * ride is current. Signed out it would only be refused.
   */
  private checkWhenBack(): void {
    const token = this.store.selectSignal(AuthSelectors.selectToken);
    const connected$ = this.broadcast.connectionState$.pipe(filter((state) => state === 'connected'));
    merge(connected$, this.resumes.resume$)
      .pipe(
        filter(() => token() !== null),
        // One check at a time: the one under way already asks after the latest state.
        exhaustMap(() =>
          this.fetchCurrentRide().pipe(
            catchError((error: unknown) => {
              console.error('Current ride check failed', error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
  }

  private afterLoad<T>(then: () => Observable<T>): Observable<T> {
    return defer(() => this.load().pipe(switchMap(then)));
  }

  /** Puts a value into the holder; a ride joins its channel and listens there, each time it enters. */
  private enter(ride: Ride | null): void {
    if (ride) {
      this.listenOnChannel(ride);
    }
    this.holder.next(ride);
  }

  private listenOnChannel(ride: Ride): void {
    const channel = rideChannel(ride);
    if (channel === null) {
      console.warn(`Ride ${ride.id} names no channel of its own: its end by the service will not be heard`);
      return;
    }
    this.broadcast.join(channel, 'public');
    this.joined.add(channel);
    this.currentRideSubs.push(
      this.endEvents(channel, RideEvent.cancel, ride).subscribe((ended) => this.cancelRelay.next(ended)),
      this.endEvents(channel, RideEvent.complete, ride).subscribe((ended) => this.completeRelay.next(ended)),
    );
  }

  /** The end events of this ride on its channel; one naming another ride says nothing about this one. */
  private endEvents(channel: string, event: string, ride: Ride): Observable<Ride> {
    return rideEvents(this.broadcast, channel, event).pipe(
      filter((ended) => {
        if (ended.id === ride.id) return true;
        console.warn(`Ignored ${event} on "${channel}" for ride ${ended.id}: the channel is ride ${ride.id}'s`);
        return false;
      }),
    );
  }

  /**
   * The driver's own end: the ride ends on the phone only once the service has taken the request, so that
   * an end that never reached it is not shown as done. Its broadcast may come first and end it already.
   */
  private async endOnService(
    ride: Ride,
    endpoint: Endpoint<void, RideAnswer>,
    relay: Subject<Ride>,
  ): Promise<Ride | undefined> {
    try {
      await this.alertService.presentLoader();
    } catch (error) {
      // Without a loader the request still goes out.
      console.error('Loader failed', error);
    }
    let answer: RideAnswer;
    try {
      answer = await firstValueFrom(this.api.call(endpoint));
    } catch (error) {
      this.alertService.dismissLoader();
      void this.alertService
        .presentApiErrors(error as ApiError)
        .catch((failure: unknown) => console.error('Alert failed', failure));
      // A refusal may mean the service ended the ride already: the check ends it here too.
      this.fetchCurrentRide().subscribe({
        error: (failure: unknown) => console.error('Current ride check failed', failure),
      });
      throw error;
    }
    this.alertService.dismissLoader();
    if (this.holder.value?.id === ride.id) {
      relay.next(ride);
    }
    return isRideData(answer?.ride) ? new Ride(answer.ride) : undefined;
  }

  /** A ride the service no longer holds as current: ended as the service recorded it, cancelled when it has no record. */
  private endUnheard(held: Ride): Observable<void> {
    return this.api.call(DriverApi.rideHistory()).pipe(
      map((answer) =>
        (Array.isArray(answer?.rides) ? answer.rides : []).find((ride) => isRideData(ride) && ride.id === held.id),
      ),
      map((record) => {
        // A broadcast heard meanwhile has ended it already.
        if (this.holder.value?.id !== held.id) {
          return;
        }
        const ended = record ? new Ride(record) : held;
        if (record?.status === 'completed') {
          console.warn(`Ride ${held.id} was completed by the service unheard`);
          this.completeRelay.next(ended);
        } else if (!record || record.status === 'canceled') {
          console.warn(
            `Ride ${held.id} ${record ? 'was cancelled by the service unheard' : 'is unknown to the service'}`,
          );
          this.cancelRelay.next(ended);
        }
      }),
      // Without the record the ride stays; the next check asks again.
      catchError((error: unknown) => {
        console.error(`Could not learn how ride ${held.id} ended`, error);
        return of(undefined);
      }),
    );
  }

  /** The four end steps, in one run: leave and stop listening, go to the orders, announce, clear. */
  private end(ride: Ride, announce: EndAction): void {
    // Every listening ends first, so that the same event reaching a second listening is not handled.
    this.currentRideSubs.splice(0).forEach((subscription) => subscription.unsubscribe());
    const channels = new Set(this.joined);
    const own = rideChannel(ride);
    if (own !== null) {
      channels.add(own);
    }
    this.joined.clear();
    channels.forEach((channel) => this.broadcast.leave(channel));
    // As a new root: a ride screen left in the screen stack would be reused, old ride and all, by the
    // next navigation to it (after a reload mid-ride the ride screen is the stack's first entry).
    this.nav.navigateRoot(ORDERS_URL).catch((error: unknown) => console.error('Could not go to the orders', error));
    this.store.dispatch(announce({ ride }));
    this.setRide(null);
  }
}
