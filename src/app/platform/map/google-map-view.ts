/// <reference types="google.maps" />
import { GoogleMap, LatLngBounds as GoogleLatLngBounds } from '@capacitor/google-maps';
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
} from './map.port';

let mapCount = 0;

/** The part of the plugin's map that the view draws with. */
export type NativeMap = Pick<
  GoogleMap,
  | 'setCamera'
  | 'fitBounds'
  | 'addMarker'
  | 'removeMarker'
  | 'addCircles'
  | 'removeCircles'
  | 'addPolylines'
  | 'removePolylines'
  | 'setOnCameraMoveStartedListener'
  | 'destroy'
>;
export type CreateNativeMap = (
  options: Parameters<typeof GoogleMap.create>[0],
  ready: () => void,
) => Promise<NativeMap>;

const createGoogleMap: CreateNativeMap = (options, ready) => GoogleMap.create(options, () => ready());

/**
 * The native map opens a picture at "public/" + its address inside the app, so the address must be a
 * plain path under the web build: "./assets/x.png" or "/assets/x.png" find nothing there and the
 * default pin is drawn instead. Web addresses (https:) are fetched as they are.
 */
export function nativeIconUrl(url: string): string {
  if (/^https:/.test(url)) return url;
  return url.replace(/^(\.\/|\/)+/, '');
}

/**
 * Android parses colours with its own parser, which throws on "#000"; iOS draws an unreadable colour
 * blue. Only "#rrggbb" reads the same on both (eight digits mean AARRGGBB on one, RRGGBBAA on the other).
 */
export function nativeColor(color: string): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) {
    throw new Error(`The native map takes colours as "#rrggbb", not ${JSON.stringify(color)}`);
  }
  return color;
}

// On Android the native map lies below the whole web view: every layer above it must let it show.
const SEE_THROUGH_CSS = `
html.vantro-native-map, html.vantro-native-map body, html.vantro-native-map ion-app { background: transparent; }
html.vantro-native-map .ion-page:has(capacitor-google-map) ion-content { --background: transparent; }
capacitor-google-map { display: block; width: 100%; height: 100%; }
`;
let mapsShown = 0;

function seeThrough(doc: Document, shown: boolean): void {
  if (!doc.getElementById('vantro-native-map')) {
    const style = doc.createElement('style');
    style.id = 'vantro-native-map';
    style.textContent = SEE_THROUGH_CSS;
    doc.head.appendChild(style);
  }
  mapsShown += shown ? 1 : -1;
  doc.documentElement.classList.toggle('vantro-native-map', mapsShown > 0);
}

/** A map view drawn natively by @capacitor/google-maps, under a transparent web view. */
export class GoogleMapView implements MapView {
  private readonly moves = new Subject<CameraMoveStarted>();
  readonly cameraMoveStarted$: Observable<CameraMoveStarted> = this.moves.asObservable();

  private constructor(
    private readonly map: NativeMap,
    private readonly element: HTMLElement,
  ) {}

  static async create(
    host: HTMLElement,
    options: MapOptions,
    apiKey: string,
    createMap: CreateNativeMap = createGoogleMap,
  ): Promise<GoogleMapView> {
    // The plugin places the native view over its own element (defined once its module has loaded).
    const element = host.ownerDocument.createElement('capacitor-google-map');
    host.appendChild(element);
    seeThrough(host.ownerDocument, true);
    try {
      return await GoogleMapView.open(element, options, apiKey, createMap);
    } catch (error) {
      seeThrough(host.ownerDocument, false);
      element.remove();
      throw error;
    }
  }

  private static async open(
    element: HTMLElement,
    options: MapOptions,
    apiKey: string,
    createMap: CreateNativeMap,
  ): Promise<GoogleMapView> {
    let ready!: () => void;
    const isReady = new Promise<void>((resolve) => (ready = resolve));
    const map = await createMap(
      {
        id: `vantro-map-${++mapCount}`,
        element,
        apiKey,
        config: {
          // The plugin needs a target; the screen moves the camera once it knows one.
          center: options.center ?? { lat: 0, lng: 0 },
          zoom: options.zoom,
          tilt: options.tilt,
          heading: options.bearing,
          styles: options.styles as google.maps.MapTypeStyle[] | undefined,
        },
      },
      ready,
    );
    await isReady;
    const view = new GoogleMapView(map, element);
    await map.setOnCameraMoveStartedListener(({ isGesture }) => view.moves.next({ isGesture }));
    return view;
  }

  setCamera(camera: CameraUpdate): Promise<void> {
    return this.map.setCamera({
      coordinate: camera.center,
      zoom: camera.zoom,
      angle: camera.tilt,
      bearing: camera.bearing,
      animate: camera.animate,
    });
  }

  fitBounds({ northeast, southwest }: LatLngBounds, padding?: number | EdgePadding): Promise<void> {
    const center = { lat: (northeast.lat + southwest.lat) / 2, lng: (northeast.lng + southwest.lng) / 2 };
    // The native fit takes one padding for every edge: the widest keeps each edge clear.
    const uniform =
      typeof padding === 'object' ? Math.max(padding.top, padding.right, padding.bottom, padding.left) : padding;
    return this.map.fitBounds(new GoogleLatLngBounds({ northeast, southwest, center }), uniform);
  }

  async addMarker(marker: MarkerOptions): Promise<MapMarker> {
    const map = this.map;
    const iconUrl = nativeIconUrl(marker.iconUrl);
    const add = (coordinate: LatLng) =>
      map.addMarker({
        coordinate,
        iconUrl,
        iconSize: marker.iconSize,
        title: marker.title,
        zIndex: marker.zIndex,
      });
    // The plugin cannot move a marker: moving replaces it. Moves run one after another.
    // It has no counterpart of disableAutoPan: on Android a tapped marker still draws the camera to it.
    let current = await add(marker.position);
    let queue = Promise.resolve();
    const run = (step: () => Promise<void>): Promise<void> => (queue = queue.then(step, step));
    return {
      setPosition: (position) =>
        run(async () => {
          const next = await add(position);
          await map.removeMarker(current);
          current = next;
        }),
      remove: () => run(() => map.removeMarker(current)),
    };
  }

  async addCircle(circle: CircleOptions): Promise<MapShape> {
    const [id] = await this.map.addCircles([
      {
        center: circle.center,
        radius: circle.radius,
        // Android's plugin requires both colours.
        strokeColor: nativeColor(circle.strokeColor ?? '#000000'),
        strokeWeight: circle.strokeWidth,
        fillColor: nativeColor(circle.fillColor ?? '#000000'),
        zIndex: circle.zIndex,
      },
    ]);
    return { remove: () => this.map.removeCircles([id]) };
  }

  async addPolyline(polyline: PolylineOptions): Promise<MapShape> {
    const [id] = await this.map.addPolylines([
      {
        path: polyline.points,
        strokeColor: nativeColor(polyline.color ?? '#000000'),
        strokeWeight: polyline.width,
        zIndex: polyline.zIndex,
      },
    ]);
    return { remove: () => this.map.removePolylines([id]) };
  }

  async destroy(): Promise<void> {
    this.moves.complete();
    try {
      await this.map.destroy();
    } finally {
      seeThrough(this.element.ownerDocument, false);
      this.element.remove();
    }
  }
}
