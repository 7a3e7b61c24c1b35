/*
 * Draws a fixed ride on the map component and offers buttons to move the driver, centre the camera
 * and fit the route. The component's ready event runs draw, which keeps the driver's marker and
 * subscribes to mapReady; from there listen fits the route and counts gestures. The move and
 * centre buttons share the current position in the route.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular/lazy';

import type { LatLng, MapMarker, MapView } from '../platform/map/map.port';
import { GoogleMapComponent } from '../modules/maps/google-map/google-map.component';
import { MapMode } from '../modules/maps/map-mode';
import { MapsModule } from '../modules/maps/maps.module';

const DRIVER: LatLng = { lat: 44.4273, lng: 26.103 };
const PICKUP: LatLng = { lat: 44.4469, lng: 26.0979 };
/**
 * Starts at the driver and ends at the pickup, so index 0 is where the marker is first drawn.
 */
const ROUTE: LatLng[] = [DRIVER, { lat: 44.4355, lng: 26.103 }, { lat: 44.4355, lng: 26.0979 }, PICKUP];

/** The map view with what the current ride screen draws on it: two markers, a circle, a route. */
@Component({
  selector: 'app-map-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, MapsModule],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Map view</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="area">
        <app-google-map [mode]="mode" (ready)="draw()" />
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <p class="status">{{ status() }} · gestures: {{ gestures() }} · distance: {{ distance }} m</p>
        <ion-buttons slot="end">
          <ion-button (click)="moveDriver()">Move</ion-button>
          <ion-button (click)="centre()">Centre</ion-button>
          <ion-button (click)="fit()">Fit</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .area {
      position: absolute;
      inset: 0;
    }
    .status {
      margin: 0 12px;
      font-size: 13px;
    }
  `,
})
export class MapHostPage {
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A required view child throws when read before the view exists, so it is read inside handlers
   * only.
   */
  private readonly map = viewChild.required(GoogleMapComponent);
  private driver: MapMarker | undefined;
  private step = 0;

  protected readonly mode = MapMode.ride;
  protected readonly status = signal('loading');
  protected readonly gestures = signal(0);
  /**
   * A plain field is enough: draw writes it from a template event, which marks this OnPush view
   * for checking.
   */
  protected distance = '';

  protected draw(): void {
    const map = this.map();
    this.distance = map.getDistance(DRIVER, PICKUP).toFixed(0);
    map.addCircle(PICKUP, 300);
    map.addPolyline({ points: ROUTE });
    this.driver = map.addMarker(DRIVER, 'assets/markers/me.png');
    map.addMarker(PICKUP, 'assets/markers/finish.png');
    map.mapReady.subscribe((view) => this.listen(view));
  }

  protected moveDriver(): void {
    // Wraps around: with four points, step 3 gives (3 + 1) % 4 = 0, the start.
    this.step = (this.step + 1) % ROUTE.length;
    void this.driver?.setPosition(ROUTE[this.step]).then(() => this.status.set(`driver at point ${this.step}`));
  }

  protected centre(): void {
    void this.map()
      .setCamera(ROUTE[this.step])
      .then(() => this.status.set('centred'));
  }

  protected fit(): void {
    // Before there is a map the optional chain ends here, and the status stays as it was.
    void this.map()
      .map?.fitBounds(boundsOf(ROUTE), 40)
      .then(() => this.status.set('fitted'));
  }

  private listen(view: MapView): void {
    // The destroyRef is passed in because this runs outside an injection context. Camera moves not
    // begun by a gesture leave the count alone.
    view.cameraMoveStarted$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ isGesture }) => isGesture && this.gestures.update((count) => count + 1));
    void view.fitBounds(boundsOf(ROUTE), 40).then(() => this.status.set('fitted'));
  }
}

/**
 * Takes the extremes of each axis separately, so a corner need not be a point of the route: ROUTE
 * gives northeast 44.4469, 26.103 and southwest 44.4273, 26.0979. The list must not be empty,
 * since Math.max of nothing is -Infinity.
 */
function boundsOf(points: LatLng[]) {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}
