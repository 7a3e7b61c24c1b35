import { Observable } from 'rxjs';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface LatLngBounds {
  northeast: LatLng;
  southwest: LatLng;
}

/** Screen pixels kept clear along each edge, as for controls drawn over the map. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A styling rule in the Google Maps format; maps without styling ignore it. */
export interface MapStyle {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, string | number>>;
}

export interface MapOptions {
  zoom: number;
  tilt?: number;
  bearing?: number;
  /** Where the camera looks at first; without one the screen moves it once it knows a position. */
  center?: LatLng;
  styles?: MapStyle[];
}

export interface CameraUpdate {
  /** Without it the camera keeps its target; likewise for the other fields. */
  center?: LatLng;
  zoom?: number;
  tilt?: number;
  bearing?: number;
  animate?: boolean;
}

export interface MarkerOptions {
  position: LatLng;
  iconUrl: string;
  iconSize: { width: number; height: number };
  title?: string;
  zIndex?: number;
  /** Tapping the marker leaves the camera where it is. */
  disableAutoPan?: boolean;
}

export interface CircleOptions {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
  zIndex?: number;
}

export interface PolylineOptions {
  points: LatLng[];
  color?: string;
  width?: number;
  zIndex?: number;
}

export interface CameraMoveStarted {
  /** True when the driver moved the map by hand. */
  isGesture: boolean;
}

export interface MapMarker {
  setPosition(position: LatLng): Promise<void>;
  remove(): Promise<void>;
}

export interface MapShape {
  remove(): Promise<void>;
}

export interface MapView {
  /** Each start of a camera move. */
  readonly cameraMoveStarted$: Observable<CameraMoveStarted>;
  setCamera(camera: CameraUpdate): Promise<void>;
  /** Moves the camera so that it shows both corners, this many pixels in from the edges. */
  fitBounds(bounds: LatLngBounds, padding?: number | EdgePadding): Promise<void>;
  addMarker(marker: MarkerOptions): Promise<MapMarker>;
  addCircle(circle: CircleOptions): Promise<MapShape>;
  addPolyline(polyline: PolylineOptions): Promise<MapShape>;
  destroy(): Promise<void>;
}

export abstract class MapPort {
  /** Creates a map filling `element`; resolves once the map is ready to draw on. */
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}
