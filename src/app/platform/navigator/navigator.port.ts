export interface Destination {
  lat: number;
  lng: number;
}

export abstract class NavigatorPort {
  /** Hands the destination to an external navigation app. */
  abstract navigate(destination: Destination): Promise<void>;
}

/** "lat,lng", refusing anything that is not a finite coordinate pair. */
export function coordinates({ lat, lng }: Destination): string {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Error('Not a coordinate pair');
  }
  return `${lat},${lng}`;
}

/** Directions to the destination on the maps web site, which phones hand to their maps app. */
export function mapsDirectionsUrl(destination: Destination): string {
  const url = new URL('https://www.google.com/maps/dir/');
  url.searchParams.set('api', '1');
  url.searchParams.set('destination', coordinates(destination));
  return url.href;
}
