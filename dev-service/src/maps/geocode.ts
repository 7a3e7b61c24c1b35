/*
 * Says what lies at a point, from the nearest known place up to the country. Results are gathered
 * from the narrowest area to the widest, each group only if the point falls inside its area, and
 * are then filtered by the requested types, which keeps that order. City and country data are
 * constants; only the street address comes from the gazetteer.
 */
import type { Coordinates } from '../records.js';
import { CITY_CENTRE, bearing, inServiceArea, parseLatLng, viewportAround } from './geo.js';
import { nearest, placeRecord } from './gazetteer.js';
import type { Query } from './directions.js';

const CITY_BOUNDS = { northeast: { lat: 44.5413, lng: 26.2255 }, southwest: { lat: 44.3334, lng: 25.9667 } };
const COUNTRY_BOUNDS = { northeast: { lat: 48.2654, lng: 29.7151 }, southwest: { lat: 43.6186, lng: 20.2617 } };

/**
 * Tests a rectangle around the country with its edges included, not the border itself.
 */
function inRomania(p: Coordinates): boolean {
  const { northeast: ne, southwest: sw } = COUNTRY_BOUNDS;
  return p.lat >= sw.lat && p.lat <= ne.lat && p.lng >= sw.lng && p.lng <= ne.lng;
}

// The six sectors are wedges around the centre; this is how far each reaches, clockwise from north.
function sectorOf(p: Coordinates): number {
  const deg = bearing(CITY_CENTRE, p);
  // This wedge spans north, so it needs "or": bearings 350 and 10 both give 1. Each later test
  // relies on the ones before it, so the order matters.
  if (deg >= 300 || deg < 30) return 1;
  if (deg < 100) return 2;
  if (deg < 160) return 3;
  if (deg < 210) return 4;
  if (deg < 255) return 5;
  return 6;
}

/**
 * Builds an area result, using the same box as bounds and viewport. The country's own name is not
 * followed by itself in the address.
 */
function result(
  types: string[],
  name: string,
  short: string,
  location: Coordinates,
  bounds: typeof CITY_BOUNDS,
  id: string,
) {
  return {
    access_points: [],
    address_components: [{ long_name: name, short_name: short, types }],
    formatted_address: name === 'Romania' ? 'Romania' : `${name}, Romania`,
    geometry: { bounds, location, location_type: 'APPROXIMATE', viewport: bounds },
    place_id: id,
    types,
  };
}

/** Reverse geocoding from the gazetteer: street, sector, city, county and country results. */
export function geocode(query: Query) {
  // Text that cannot be read as a coordinate pair gets the same answer as a missing parameter.
  const point = parseLatLng(query.latlng);
  if (!point) {
    return {
      error_message: "Invalid request. Missing the 'latlng' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    };
  }
  const results = [];
  if (inServiceArea(point)) {
    const { entry, metres } = nearest(point);
    // Beyond 400 m the nearest place says too little about the point, so the street address is
    // left out and the areas remain.
    if (metres < 400) {
      const place = placeRecord(entry);
      results.push({
        access_points: [],
        address_components: place.address_components,
        formatted_address: place.formatted_address,
        geometry: { location: place.geometry.location, location_type: 'ROOFTOP', viewport: viewportAround(point) },
        place_id: place.place_id,
        types: ['street_address'],
      });
    }
    const sector = sectorOf(point);
    results.push(
      result(
        ['political', 'sublocality', 'sublocality_level_1'],
        `Sector ${sector}`,
        `Sector ${sector}`,
        point,
        CITY_BOUNDS,
        `ChIJSector${sector}Bucuresti000`,
      ),
      result(
        ['locality', 'political'],
        'Bucuresti',
        'Bucuresti',
        CITY_CENTRE,
        CITY_BOUNDS,
        'ChIJT608vzr5sUARKKacfOMyBqw',
      ),
      result(
        ['administrative_area_level_1', 'political'],
        'Bucuresti',
        'B',
        CITY_CENTRE,
        CITY_BOUNDS,
        'ChIJB0RKvzv5sUARspJiRv2kPDk',
      ),
    );
  }
  // Checked apart from the service area, so 45.6579,25.6012 gets the country alone.
  if (inRomania(point)) {
    results.push(
      result(
        ['country', 'political'],
        'Romania',
        'RO',
        { lat: 45.943161, lng: 24.96676 },
        COUNTRY_BOUNDS,
        'ChIJw3aJlSb_sUARlLEEqJJP74Q',
      ),
    );
  }
  // Types are separated by "|", and one match is enough to keep a result. "political" drops the
  // street address, whose only type is street_address.
  const types = typeof query.result_type === 'string' ? query.result_type.split('|') : [];
  const chosen = types.length ? results.filter((r) => r.types.some((t) => types.includes(t))) : results;
  return chosen.length ? { plus_code: {}, results: chosen, status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
}
