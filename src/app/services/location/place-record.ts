import type { LatLng, LatLngBounds } from '../../platform/map/map.port';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** A place in the shape of the mapping web services: what a ride's pickup or destination holds. */
export interface PlaceRecord {
  name?: string;
  place_id?: string;
  formatted_address?: string;
  geometry?: {
    location: LatLng;
    viewport?: LatLngBounds;
    bounds?: LatLngBounds;
    location_type?: string;
  };
  address_components?: AddressComponent[];
  adr_address?: string;
}

/** The members of a Place Details result that make a place; the rest of the result is dropped. */
export const PLACE_MEMBERS = [
  'name',
  'place_id',
  'geometry',
  'address_components',
  'formatted_address',
  'adr_address',
] as const satisfies ReadonlyArray<keyof PlaceRecord>;
