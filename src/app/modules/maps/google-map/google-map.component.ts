import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { firstValueFrom, Observable, ReplaySubject } from 'rxjs';

import {
  MapPort,
  type LatLng,
  type MapMarker,
  type MapShape,
  type MapView,
  type PolylineOptions,
} from '../../../platform/map/map.port';
import { getDistance } from '../distance';
import { MapMode } from '../map-mode';
import {
  CAMERA_ZOOM,
  circleOptions,
  mapCreationOptions,
  markerOptions,
  polylineOptions,
  prefersDark,
} from './google-map.options';

/**
 * The map of a screen, filling its container. Drawing calls may come before the map is ready: they
 * wait for it, and do nothing once the view is gone. Drawing failures are logged, never thrown.
 */
@Component({
  selector: 'app-google-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #mapElement class="map"></div>
    @if (loading()) {
      <div class="cover"></div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .map {
      position: absolute;
      inset: 0;
    }
    .cover {
      position: absolute;
      inset: 0;
      background: var(--ion-background-color, #fff);
      z-index: 1000;
    }
  `,
  host: { '[class.loading]': 'loading()' },
})
export class GoogleMapComponent implements AfterViewInit, OnDestroy {
  private readonly port = inject(MapPort);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');
  private readonly readyMap = new ReplaySubject<MapView>(1);
  private view: MapView | undefined;
  private destroyed = false;

  readonly mode = input<MapMode>(MapMode.default);
  /** Raised once, when the map is ready. */
  readonly ready = output<void>();
  /** True until the map is ready; the area stays white meanwhile. */
  readonly loading = signal(true);
  /** The ready map, once; late subscribers get it at once. Completes without a value if the view goes first. */
  readonly mapReady: Observable<MapView> = this.readyMap.asObservable();

  /** The ready map for direct camera and event work; undefined until then. */
  get map(): MapView | undefined {
    return this.view;
  }

  ngAfterViewInit(): void {
    this.port.create(this.mapElement().nativeElement, mapCreationOptions(prefersDark())).then(
      (view) => {
        if (this.destroyed) {
          void view.destroy().catch(logFailure);
          return;
        }
        this.view = view;
        this.ready.emit();
        this.loading.set(false);
        this.readyMap.next(view);
        this.readyMap.complete();
      },
      // The map stays white and never becomes ready; the screen around it keeps working.
      (error: unknown) => console.error('The map could not be created', error),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.readyMap.complete();
    void this.view?.destroy().catch(logFailure);
  }

  /** Adds a marker at once; move it later through its `setPosition`. */
  addMarker(position: LatLng, iconUrl: string): MapMarker {
    const drawn = this.draw((view) => view.addMarker(markerOptions(position, iconUrl)));
    return {
      setPosition: (next) => this.onDrawn(drawn, (marker) => marker.setPosition(next)),
      remove: () => this.onDrawn(drawn, (marker) => marker.remove()),
    };
  }

  /** A circle of `radius` metres below the markers. */
  addCircle(center: LatLng, radius: number): MapShape {
    return this.shape(this.draw((view) => view.addCircle(circleOptions(center, radius))));
  }

  /** A line in the caller's colour, or the app's blue when none is given. */
  addPolyline(options: PolylineOptions): MapShape {
    return this.shape(this.draw((view) => view.addPolyline(polylineOptions(options))));
  }

  /** Looks at the point from straight above, at street zoom. */
  setCamera(position: LatLng): Promise<void> {
    return this.draw((view) => view.setCamera({ center: position, zoom: CAMERA_ZOOM, tilt: 0 })).then(() => undefined);
  }

  /** Metres between two points along the earth's surface. */
  getDistance(point1: LatLng, point2: LatLng): number {
    return getDistance(point1, point2);
  }

  private draw<T>(work: (view: MapView) => Promise<T>): Promise<T | null> {
    return firstValueFrom(this.mapReady, { defaultValue: null })
      .then((view) => (view && !this.destroyed ? work(view) : null))
      .catch((error: unknown) => {
        logFailure(error);
        return null;
      });
  }

  private onDrawn<T>(drawn: Promise<T | null>, work: (item: T) => Promise<void>): Promise<void> {
    return drawn.then((item) => (item && !this.destroyed ? work(item) : undefined)).catch(logFailure);
  }

  private shape(drawn: Promise<MapShape | null>): MapShape {
    return { remove: () => this.onDrawn(drawn, (shape) => shape.remove()) };
  }
}

function logFailure(error: unknown): void {
  console.error('The map could not draw', error);
}
