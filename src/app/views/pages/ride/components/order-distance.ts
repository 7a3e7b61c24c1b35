import { EARTH_RADIUS_KM, getDistance } from '../../../../modules/maps/distance';

/** The order's distance badge: kilometres with two decimals, or empty while no position is known. */
export function distanceText(
  position: { lat: number; lng: number },
  pickup: { lat?: unknown; lng?: unknown } | undefined,
): string {
  // A position whose lat is 0 is the store's "no fix yet".
  if (position.lat === 0 || typeof pickup?.lat !== 'number' || typeof pickup.lng !== 'number') {
    return '';
  }
  const to = { lat: pickup.lat, lng: pickup.lng };
  return `${getDistance({ lat: position.lat, lng: position.lng }, to, EARTH_RADIUS_KM).toFixed(2)} km`;
}
