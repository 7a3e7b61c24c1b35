/*
 * Stands in for the map port in tests: `FakeMap` hands out `FakeMapView` objects and keeps them in
 * `views`, and each view logs what is drawn and how the camera moves. Markers and shapes stay in
 * their lists after removal with `removed` set, so a test can still inspect them. Creation can be
 * held back or made to fail.
 */
import { Observable, Subject } from 'rxjs';

import type {
  CameraMoveStarted,
  CameraUpdate,
  CircleOptions,
  EdgePadding,
  LatLng,
  LatLngBounds,
  MapMarker,
  MapOptions,
  MapShape,
  MapView,
  MarkerOptions,
  PolylineOptions,
} from '../map/map.port';
import { MapPort } from '../map/map.port';

export interface FakeMarker extends MapMarker {
  readonly options: MarkerOptions;
  position: LatLng;
  removed: boolean;
}

export interface FakeShape<Options> extends MapShape {
  readonly options: Options;
  removed: boolean;
}

/** A map that records what is drawn on it. */
export class FakeMapView implements MapView {
  private readonly moves = new Subject<CameraMoveStarted>();
  readonly cameraMoveStarted$: Observable<CameraMoveStarted> = this.moves.asObservable();
  camera: CameraUpdate;
  readonly cameraMoves: CameraUpdate[] = [];
  readonly fittedBounds: LatLngBounds[] = [];
  readonly fitPaddings: Array<number | EdgePadding | undefined> = [];
  readonly markers: FakeMarker[] = [];
  readonly circles: Array<FakeShape<CircleOptions>> = [];
  readonly polylines: Array<FakeShape<PolylineOptions>> = [];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.camera = { center: options.center, zoom: options.zoom, tilt: options.tilt, bearing: options.bearing };
  }

  /** The driver starts dragging the map. */
  drag(): void {
    this.moves.next({ isGesture: true });
  }

  async setCamera(camera: CameraUpdate): Promise<void> {
    this.cameraMoves.push(camera);
    // Keys given as undefined must not overwrite the current camera: with zoom 15, a move to `{
    // center, zoom: undefined }` keeps 15. `cameraMoves` holds the update as it was passed.
    const named = Object.entries(camera).filter(([, value]) => value !== undefined);
    this.camera = { ...this.camera, ...Object.fromEntries(named) };
    this.moves.next({ isGesture: false });
  }

  async fitBounds(bounds: LatLngBounds, padding?: number | EdgePadding): Promise<void> {
    this.fittedBounds.push(bounds);
    // Pushed even when undefined, so the same index in `fittedBounds` and `fitPaddings` belongs to
    // one call. `camera` stays unchanged here.
    this.fitPaddings.push(padding);
    this.moves.next({ isGesture: false });
  }

  async addMarker(options: MarkerOptions): Promise<MapMarker> {
    const marker: FakeMarker = {
      options,
      position: options.position,
      removed: false,
      setPosition: async (position) => {
        // Only the marker's own position moves; `options.position` keeps the starting point.
        marker.position = position;
      },
      remove: async () => {
        marker.removed = true;
      },
    };
    this.markers.push(marker);
    return marker;
  }

  async addCircle(options: CircleOptions): Promise<MapShape> {
    return record(this.circles, options);
  }

  async addPolyline(options: PolylineOptions): Promise<MapShape> {
    return record(this.polylines, options);
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
    // Ends `cameraMoveStarted$` for its subscribers; later moves emit nothing.
    this.moves.complete();
  }
}

function record<Options>(list: Array<FakeShape<Options>>, options: Options): FakeShape<Options> {
  const shape: FakeShape<Options> = {
    options,
    removed: false,
    remove: async () => {
      shape.removed = true;
    },
  };
  list.push(shape);
  return shape;
}

export class FakeMap extends MapPort {
  readonly views: FakeMapView[] = [];
  /** Set to make map creation fail. */
  failure: Error | null = null;
  /** Set to keep map creation waiting until `release()`. */
  held = false;
  private readonly waiting: Array<() => void> = [];

  get lastView(): FakeMapView | undefined {
    return this.views.at(-1);
  }

  /** Lets every held creation finish. */
  release(): void {
    this.held = false;
    // `splice(0)` empties the queue as it is read, so no creation is resumed twice. The creations
    // go on only after this method returns, so await them before reading `views`.
    this.waiting.splice(0).forEach((resume) => resume());
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    if (this.held) await new Promise<void>((resume) => this.waiting.push(resume));
    // Checked after the wait, so a `failure` set while creation is held still applies. A failed
    // creation adds no view.
    if (this.failure) throw this.failure;
    const view = new FakeMapView(element, options);
    this.views.push(view);
    return view;
  }
}
