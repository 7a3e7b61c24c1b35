/*
 * Builds a PlaceRecord from an untyped Place Details result by copying only what has the expected
 * shape into new objects. The small readers return undefined for a value they cannot use, and
 * `placeFromResult` then leaves that member out. Only an unusable location makes it give up on the
 * whole place.
 */
import type { LatLng, LatLngBounds } from '../../platform/map/map.port';
import { finiteNumber, isRecord } from '../../records/record-fields';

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

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function point(value: unknown): LatLng | undefined {
  if (!isRecord(value)) return undefined;
  const lat = finiteNumber(value['lat']);
  const lng = finiteNumber(value['lng']);
  // Compared with undefined rather than tested for truth, since 0 is a valid latitude or
  // longitude. Other members of the value are not copied.
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

/**
 * Both corners or nothing: a box with one usable corner is dropped whole.
 */
function corners(value: unknown): LatLngBounds | undefined {
  if (!isRecord(value)) return undefined;
  const northeast = point(value['northeast']);
  const southwest = point(value['southwest']);
  return northeast && southwest ? { northeast, southwest } : undefined;
}

function component(value: unknown): AddressComponent | undefined {
  if (!isRecord(value)) return undefined;
  const long_name = text(value['long_name']);
  const short_name = text(value['short_name']);
  // Bad types do not cost the component: `['locality', 5]` becomes `['locality']`, and a value
  // that is not a list becomes an empty one. A missing name does drop it.
  const types = Array.isArray(value['types'])
    ? value['types'].filter((type): type is string => typeof type === 'string')
    : [];
  return long_name !== undefined && short_name !== undefined ? { long_name, short_name, types } : undefined;
}

/**
 * The place a Place Details result describes: its six members, each kept only in the shape a place
 * has. A result without a usable location is no place (a picked place must be somewhere).
 */
export function placeFromResult(result: unknown): PlaceRecord | null {
  if (!isRecord(result) || !isRecord(result['geometry'])) return null;
  const geometry = result['geometry'];
  const location = point(geometry['location']);
  if (!location) return null;
  const viewport = corners(geometry['viewport']);
  const bounds = corners(geometry['bounds']);
  const locationType = text(geometry['location_type']);
  // Spreading undefined or false adds no key, so an unusable member is absent rather than present
  // with the value undefined.
  const place: PlaceRecord = {
    geometry: {
      location,
      ...(viewport && { viewport }),
      ...(bounds && { bounds }),
      ...(locationType !== undefined && { location_type: locationType }),
    },
  };
  for (const member of ['name', 'place_id', 'formatted_address', 'adr_address'] as const) {
    const value = text(result[member]);
    if (value !== undefined) place[member] = value;
  }
  // Unusable entries are skipped and the others keep their order. A list with none usable gives an
  // empty list; without a list the member stays absent.
  if (Array.isArray(result['address_components'])) {
    place.address_components = result['address_components'].map(component).filter((part) => part !== undefined);
  }
  return place;
}
