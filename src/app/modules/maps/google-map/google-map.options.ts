import type { CircleOptions, LatLng, MapOptions, MarkerOptions, PolylineOptions } from '../../../platform/map/map.port';
import { GOOGLE_MAP_DARK_STYLE, GOOGLE_MAP_STYLE } from './google-map.style';

export const DEFAULT_POLYLINE_COLOR = '#3981fe';
export const CAMERA_ZOOM = 16;

/** No target: the screen moves the camera once it knows a position. */
export const MAP_CREATION_OPTIONS: MapOptions = { zoom: 18, tilt: 0, styles: [...GOOGLE_MAP_STYLE] };

/** The creation options, with the night rules on top when the phone is set to dark. */
export function mapCreationOptions(dark: boolean): MapOptions {
  return dark
    ? { ...MAP_CREATION_OPTIONS, styles: [...GOOGLE_MAP_STYLE, ...GOOGLE_MAP_DARK_STYLE] }
    : MAP_CREATION_OPTIONS;
}

export function prefersDark(
  win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window,
): boolean {
  return win?.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
}

/** Every marker looks the same apart from its image, the pickup's included. */
export function markerOptions(position: LatLng, iconUrl: string): MarkerOptions {
  return {
    title: 'Me',
    iconUrl,
    iconSize: { width: 30, height: 30 },
    position,
    zIndex: 1000,
    disableAutoPan: true,
  };
}

/** Circles lie below the markers. */
export function circleOptions(center: LatLng, radius: number): CircleOptions {
  return { center, radius, strokeColor: '#000000', strokeWidth: 2, fillColor: '#e3e3e3', zIndex: 1 };
}

export function polylineOptions(options: PolylineOptions): PolylineOptions {
  return { ...options, color: options.color || DEFAULT_POLYLINE_COLOR };
}
