/*
 * Does the geometry on latitude and longitude that routing and geocoding share: distance,
 * direction, boxes, the service circle and the reading of coordinate text. The functions are pure
 * and take degrees, turning them into radians only inside. Distances and bearings are worked out
 * on a sphere, while the small boxes and shifts use a flat approximation.
 */
import type { Coordinates, Viewport } from '../records.js';

export const CITY_CENTRE: Coordinates = { lat: 44.4268, lng: 26.1025 };
export const SERVICE_RADIUS_M = 15_000;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (the same formula the app uses). */
export function distanceM(a: Coordinates, b: Coordinates): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // The mean radius of the Earth in metres times the central angle.
  return 6371000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Bearing from a to b in degrees, 0 = north, clockwise. */
export function bearing(a: Coordinates, b: Coordinates): number {
  const y = Math.sin(toRad(b.lng - a.lng)) * Math.cos(toRad(b.lat));
  const x =
    Math.cos(toRad(a.lat)) * Math.sin(toRad(b.lat)) -
    Math.sin(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.cos(toRad(b.lng - a.lng));
  // atan2 gives -180 to 180; the shift makes due west 270 instead of -90.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

export function inServiceArea(point: Coordinates): boolean {
  // The edge itself still counts as inside.
  return distanceM(CITY_CENTRE, point) <= SERVICE_RADIUS_M;
}

/** Reads "44.4268,26.1025" (blanks allowed); null for anything else or out-of-range values. */
export function parseLatLng(text: unknown): Coordinates | null {
  if (typeof text !== 'string') return null;
  // Plain decimals only: a plus sign, an exponent or a bare ".5" is refused.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const point = { lat: Number(m[1]), lng: Number(m[2]) };
  return isValidPoint(point) ? point : null;
}

export function isValidPoint(p: Coordinates): boolean {
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
}

/**
 * Needs at least one point; an empty list would give infinite corners.
 */
export function boundsOf(points: Coordinates[]): Viewport {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}

/** A square of about `metres` on each side around a point. */
export function viewportAround(p: Coordinates, metres = 300): Viewport {
  // Half the side, in degrees of latitude: 150 / 111320 is about 0.00135.
  const dLat = metres / 2 / 111_320;
  // Degrees of longitude shrink away from the equator, so the width is divided by the cosine:
  // about 0.00189 at latitude 44.43.
  const dLng = dLat / Math.cos(toRad(p.lat));
  const r = (n: number) => Math.round(n * 1e7) / 1e7;
  return {
    northeast: { lat: r(p.lat + dLat), lng: r(p.lng + dLng) },
    southwest: { lat: r(p.lat - dLat), lng: r(p.lng - dLng) },
  };
}

/** A point `metres` away from p in the direction `deg`. */
export function offset(p: Coordinates, metres: number, deg: number): Coordinates {
  // 0 degrees is north and 90 east, as in bearing. Suits short distances, since it treats the
  // ground as flat.
  const dLat = (metres * Math.cos(toRad(deg))) / 111_320;
  const dLng = (metres * Math.sin(toRad(deg))) / (111_320 * Math.cos(toRad(p.lat)));
  return { lat: p.lat + dLat, lng: p.lng + dLng };
}
