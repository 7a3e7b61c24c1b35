import type { PositionFix } from '../../../platform/position-watch/position-watch.port';

/** One position fix as the device gives it, without its time. A `lat` of 0 means no fix yet. */
export type Location = Omit<PositionFix, 'timestamp'>;

export const NO_LOCATION: Location = {
  lat: 0,
  lng: 0,
  accuracy: 0,
  altitude: 0,
  altitudeAccuracy: 0,
  heading: 0,
  speed: 0,
};

/** Readers of the position skip a `lat` of 0: the initial record, or a fix no reader can trust. */
export function isKnownLocation(location: Location): boolean {
  return location.lat !== 0;
}
