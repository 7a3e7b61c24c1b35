import { Observable } from 'rxjs';

/** One fix, with the fields and units of a W3C Geolocation fix; null where the device gives none. */
export interface PositionFix {
  lat: number;
  lng: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

export interface PositionWatchOptions {
  enableHighAccuracy: boolean;
  timeout?: number;
  maximumAge?: number;
}

export abstract class PositionWatchPort {
  /** Starts a foreground watch on subscribe and clears it on unsubscribe; failures end it as errors. */
  abstract watch(options: PositionWatchOptions): Observable<PositionFix>;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

export function positionFix(coords: Coordinates, timestamp: number): PositionFix {
  return {
    lat: coords.latitude,
    lng: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    heading: orNull(coords.heading),
    speed: coords.speed ?? null,
    timestamp,
  };
}

// Browsers give NaN for the heading of a device standing still.
function orNull(value: number | null | undefined): number | null {
  return value === undefined || value === null || Number.isNaN(value) ? null : value;
}
