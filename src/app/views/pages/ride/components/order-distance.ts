const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance between two points by the haversine formula, in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The order's distance badge: kilometres with two decimals, or empty while no position is known. */
export function distanceText(position: { lat: number; lng: number }, pickup: { lat?: unknown; lng?: unknown } | undefined): string {
  // A position whose lat is 0 is the store's "no fix yet".
  if (position.lat === 0 || typeof pickup?.lat !== 'number' || typeof pickup.lng !== 'number') {
    return '';
  }
  return `${distanceKm(position, { lat: pickup.lat, lng: pickup.lng }).toFixed(2)} km`;
}
