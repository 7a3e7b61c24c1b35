import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { locate, navigate } from 'ionicons/icons';
import { distinctUntilChanged, filter, Observable, shareReplay, Subscription, switchMap, take } from 'rxjs';

import { LocationActions } from '../../../../modules/location/location.actions';
import { knownLocation } from '../../../../modules/location/location.selectors';
import { Location } from '../../../../modules/location/models/location.model';
import { GoogleMapComponent } from '../../../../modules/maps/google-map/google-map.component';
import { DRIVER_MARKER, FINISH_MARKER } from '../../../../modules/maps/google-map/map-markers';
import { DirectionsService } from '../../../../modules/maps/services/directions.service';
import { Ride } from '../../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../../modules/ride/services/current-ride.service';
import { DialerPort } from '../../../../platform/dialer/dialer.port';
import { FeedHealthComponent } from '../components/feed-health.component';
import type { EdgePadding, LatLng, MapMarker, MapShape, MapView } from '../../../../platform/map/map.port';
import { HeaderComponent } from '../../../components/header/header.component';
import { DisplayTextPipe } from '../../../../records/display-text.pipe';
import { RideCancelConfirmation } from '../ride-cancel-confirmation';

/** Within this many metres of the pickup the driver counts as arrived; nothing depends on it yet. */
export const NEAR_PICKUP_M = 500;
export const ETA_CHOICES = [3, 5, 7] as const;
/**
 * The route fit keeps both markers clear of the controls over the map: the arrival-time buttons along
 * the top, the round buttons in the bottom corners, and a marker's own 30 px, which may rise above its point.
 */
export const ROUTE_FIT_PADDING: EdgePadding = { top: 80, right: 32, bottom: 76, left: 32 };

/** The ride being served: the map with the driver, the pickup and the route, and the ride's controls. */
@Component({
  selector: 'app-ride',
  templateUrl: './ride.page.html',
  styleUrl: './ride.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, GoogleMapComponent, FeedHealthComponent, DisplayTextPipe, HeaderComponent],
})
export class RidePage implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly currentRides = inject(CurrentRideService);
  private readonly cancelling = inject(RideCancelConfirmation);
  private readonly directions = inject(DirectionsService);
  private readonly dialer = inject(DialerPort);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mapView = viewChild.required(GoogleMapComponent);
  /** Positions of the store that are fixes. */
  private readonly positions$: Observable<Location> = knownLocation(this.store);
  private latest: Location | null = null;
  /** The pickup of the ride drawn, for the note of arrival. */
  private pickup: LatLng | null = null;
  /** The drawn ride's pickup marker and route line. */
  private drawn: Array<MapMarker | MapShape> = [];
  private route: Subscription | null = null;

  /**
   * The current ride, followed while the screen lives: a screen kept in the stack and shown again must not
   * serve a ride that has ended. After the one-time load, so the guard's ride is there before the first drawing.
   */
  private readonly rides$: Observable<Ride> = this.currentRides.ride.pipe(
    switchMap(() => this.currentRides.currentRide$),
    filter((ride): ride is Ride => ride !== null),
    distinctUntilChanged((a, b) => a.id === b.id),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  protected readonly ride = toSignal(this.rides$);
  /** While on, the camera follows the driver. */
  readonly fallowing = signal(true);
  /** Set once the driver first comes within 500 m of the pickup. */
  readonly nearPickup = signal(false);
  protected readonly etaChoices = ETA_CHOICES;

  constructor() {
    addIcons({ locate, navigate });
    this.store.dispatch(LocationActions.request());
  }

  ngAfterViewInit(): void {
    const map = this.mapView();
    map.mapReady.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe((view) => {
      this.followDriver(map, view);
      this.rides$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ride) => this.drawRide(ride, map, view));
    });
  }

  protected sendEta(minutes: number): void {
    // Nothing is shown either way; the service logs a failure.
    void this.currentRides.updateEta(minutes * 60);
  }

  protected openNavigator(): void {
    void this.currentRides.openInNavigator();
  }

  protected recentre(): void {
    this.fallowing.set(true);
    if (this.latest) {
      void this.mapView().map?.setCamera({ center: toLatLng(this.latest) });
    }
  }

  protected dial(): void {
    const phone = this.ride()?.user.phone;
    if (phone) {
      this.dialer.call(phone).catch((error: unknown) => console.error('Dialling failed', error));
    }
  }

  protected finish(): void {
    // Not tied to this screen: it is gone by the time the server answers.
    this.currentRides.complete().then(
      () => void this.router.navigateByUrl('/ride/orders', { replaceUrl: true }),
      // The errors alert has told the driver; the ride stays on this screen.
      (error: unknown) => console.error('Completing the ride failed', error),
    );
  }

  protected cancel(): void {
    void this.cancelling.cancel();
  }

  private followDriver(map: GoogleMapComponent, view: MapView): void {
    view.cameraMoveStarted$
      .pipe(
        filter((move) => move.isGesture),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.fallowing.set(false));

    let driver: MapMarker | null = null;
    this.positions$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((position) => {
      const point = toLatLng(position);
      this.latest = position;
      if (!driver) {
        driver = map.addMarker(point, DRIVER_MARKER);
        this.fallowing.set(true);
      } else {
        void driver.setPosition(point);
      }
      if (this.fallowing()) {
        void view.setCamera({ center: point });
      }
      const pickup = this.pickup;
      if (pickup && !this.nearPickup() && map.getDistance(point, pickup) <= NEAR_PICKUP_M) {
        this.nearPickup.set(true);
      }
    });
  }

  /** The pickup and the route of a ride; a later ride replaces those of the one before. */
  private drawRide(ride: Ride, map: GoogleMapComponent, view: MapView): void {
    this.drawn.forEach((item) => void item.remove());
    this.drawn = [];
    this.route?.unsubscribe();
    this.nearPickup.set(false);
    const pickup = ride.pickup.geometry?.location ?? null;
    this.pickup = pickup;
    if (pickup) {
      this.drawn.push(map.addMarker(pickup, FINISH_MARKER));
      this.route = this.drawRoute(map, view, pickup);
    }
  }

  /** Asked once per ride, from the first position; a failure or no route leaves the map without a line. */
  private drawRoute(map: GoogleMapComponent, view: MapView, pickup: LatLng): Subscription {
    return this.positions$
      .pipe(
        take(1),
        switchMap((origin) => this.directions.directions(toLatLng(origin), pickup)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          const route = answer?.routes?.[0];
          if (!route) {
            return;
          }
          const points = this.directions.getRoutePoints(route);
          if (route.bounds) {
            void view.fitBounds(
              { northeast: route.bounds.northeast, southwest: route.bounds.southwest },
              ROUTE_FIT_PADDING,
            );
          }
          this.drawn.push(map.addPolyline({ points }));
        },
        error: (error: unknown) => console.error('No route for the ride', error),
      });
  }
}

function toLatLng({ lat, lng }: Location): LatLng {
  return { lat, lng };
}
