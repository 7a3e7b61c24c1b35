import type { LatLng } from '../../platform/map/map.port';

export const EARTH_RADIUS_M = 6371000;
export const EARTH_RADIUS_KM = 6371;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance; in metres with the default radius, in kilometres with EARTH_RADIUS_KM. */
export function getDistance(point1: LatLng, point2: LatLng, radius = EARTH_RADIUS_M): number {
  const dLat = radians(point2.lat - point1.lat);
  const dLon = radians(point2.lng - point1.lng);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(point1.lat)) * Math.cos(radians(point2.lat)) * Math.sin(dLon / 2) ** 2;
  return radius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
