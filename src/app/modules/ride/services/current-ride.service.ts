import { Injectable, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, catchError, defer, distinctUntilChanged, filter, firstValueFrom, map, Observable, of, Subject, Subscription, switchMap, take, tap } from 'rxjs';

import { ApiService } from '../../../services/api/api.service';
import { DriverApi } from '../../../services/api/driver-api';
import { BroadcastService } from '../../../services/broadcast/broadcast.service';
import { NavigatorPort } from '../../../platform/navigator/navigator.port';
import { CurrentRideActions } from '../current-ride.actions';
import { isRideData, Ride } from '../models/ride.model';
import { RideEvent, rideEvents } from './ride-events';

export const CANCEL_QUESTION = 'Esti sigur ca vrei sa anulezi comanda?';
export const NO_BUTTON = 'NU';
export const YES_BUTTON = 'DA';
const CONFIRM_ROLE = 'confirm';
const ORDERS_URL = '/ride/orders';

type EndAction = typeof CurrentRideActions.rideCancelled | typeof CurrentRideActions.rideCompleted;

/** The driver's one current ride: held here, outside the store, with its own broadcast channel. */
@Injectable({ providedIn: 'root' })
export class CurrentRideService {
  private readonly store = inject(Store);
  private readonly api = inject(ApiService);
  private readonly broadcast = inject(BroadcastService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly navigator = inject(NavigatorPort);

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
  }

  setRide(ride: Ride | null): void {
    this.loaded = true;
    this.enter(ride);
  }

  /** `ride/current`: a ride found enters the holder; none leaves the holder as it is. */
  fetchCurrentRide(): Observable<Ride | null> {
    return this.api.call(DriverApi.currentRide()).pipe(
      map((answer) => (isRideData(answer?.ride) ? new Ride(answer.ride) : null)),
      tap((ride) => {
        if (ride) this.enter(ride);
      }),
    );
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

  /** Cancels the current ride, asking first unless forced; the ride as the server returns it, or nothing. */
  async cancel(force = false): Promise<Ride | undefined> {
    if (!force) {
      const answer = await this.showConfirmAlert(CANCEL_QUESTION);
      if (answer === undefined) {
        return undefined;
      }
      if (!answer) {
        console.log('The driver kept the ride');
        return undefined;
      }
    }
    const ride = this.holder.value;
    if (!ride) {
      console.error('there is no current ride');
      return undefined;
    }
    // The ride ends on the phone before the server is asked.
    this.cancelRelay.next(ride);
    try {
      const answer = await firstValueFrom(this.api.call(DriverApi.cancelRide(ride.id)));
      return isRideData(answer?.ride) ? new Ride(answer.ride) : undefined;
    } catch (error) {
      console.error('The cancellation was not accepted by the server', error);
      return undefined;
    }
  }

  /** Completes the current ride; rejects with the API error record when the server does not take it. */
  async complete(): Promise<Ride | undefined> {
    await firstValueFrom(this.load());
    const ride = this.holder.value;
    if (!ride) {
      return undefined;
    }
    this.completeRelay.next(ride);
    const answer = await firstValueFrom(this.api.call(DriverApi.completeRide(ride.id)));
    return isRideData(answer?.ride) ? new Ride(answer.ride) : undefined;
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
      console.log('Launched navigator');
    } catch (error) {
      console.error('Error launching navigator', error);
    }
  }

  /** The yes/no question: true for "DA", false for "NU", undefined when the alert closed any other way. */
  async showConfirmAlert(message: string): Promise<boolean | undefined> {
    const alert = await this.alerts.create({
      message,
      buttons: [
        { text: NO_BUTTON, role: 'cancel' },
        { text: YES_BUTTON, role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRM_ROLE ? true : role === 'cancel' ? false : undefined;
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
    const channel = ride.channel_name;
    if (typeof channel !== 'string' || channel === '') {
      console.warn(`Ride ${ride.id} has no channel: its end by the service will not be heard`);
      return;
    }
    this.broadcast.join(channel, 'public');
    this.joined.add(channel);
    this.currentRideSubs.push(
      rideEvents(this.broadcast, channel, RideEvent.cancel).subscribe((ended) => this.cancelRelay.next(ended)),
      rideEvents(this.broadcast, channel, RideEvent.complete).subscribe((ended) => this.completeRelay.next(ended)),
    );
  }

  /** The four end steps, in one run: leave and stop listening, go to the orders, announce, clear. */
  private end(ride: Ride, announce: EndAction): void {
    // Every listening ends first, so that the same event reaching a second listening is not handled.
    this.currentRideSubs.splice(0).forEach((subscription) => subscription.unsubscribe());
    const channels = new Set(this.joined);
    if (typeof ride.channel_name === 'string' && ride.channel_name !== '') {
      channels.add(ride.channel_name);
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
