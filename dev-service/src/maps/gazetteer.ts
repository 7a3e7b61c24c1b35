/*
 * Holds the fixed list of places that the map answers draw on, and turns its entries into ids,
 * addresses and full place records. Lookups go by name, by id or by distance, and each is a plain
 * scan of the list, so its order decides between equal matches. Ids are computed from names rather
 * than stored, which ties an entry's identity to the spelling of its name. A point that is no
 * known place borrows the address of the nearest entry but gets an id of its own.
 */
import { createHash } from 'node:crypto';
import type { AddressComponent, Coordinates, PlaceRecord } from '../records.js';
import { distanceM, viewportAround } from './geo.js';

/** A named place of the service's city, with its street address. */
export interface GazetteerEntry {
  /**
   * Must be unique: placeId hashes it and findPlace stops at the first match, so a second entry
   * with the same name could not be reached. Renaming a place changes its id.
   */
  name: string;
  /**
   * Used in route instructions as well as addresses, and may differ from the name, as for Piata
   * Universitatii.
   */
  street: string;
  /**
   * Text rather than a number, because values such as "1-3" and "42D" occur.
   */
  number?: string;
  /**
   * Left out for a place outside the city, which then gets no sublocality component.
   */
  sector?: number;
  /**
   * Text, so that a leading zero as in 030167 survives.
   */
  postal: string;
  lat: number;
  lng: number;
  /**
   * Kept on the entry only; placeRecord does not pass them on.
   */
  types: string[];
  /**
   * When left out, the address functions use Bucuresti.
   */
  locality?: string;
  /**
   * Its presence replaces the city as the top administrative area. addressComponents then writes
   * the short name IF, so the field suits places in Ilfov only.
   */
  county?: string;
}

const POI = ['point_of_interest', 'establishment'];
/**
 * One array shared by the entries that use it and by placeAt, so changing it in place would change
 * them all.
 */
const SQUARE = ['route'];

// Real places of Bucharest; the airport at Otopeni lies just outside the service area on purpose.
export const GAZETTEER: readonly GazetteerEntry[] = [
  {
    name: 'Piata Unirii',
    street: 'Piata Unirii',
    sector: 3,
    postal: '030167',
    lat: 44.4273,
    lng: 26.103,
    types: SQUARE,
  },
  {
    name: 'Piata Universitatii',
    street: 'Bulevardul Regina Elisabeta',
    sector: 3,
    postal: '030018',
    lat: 44.4355,
    lng: 26.1025,
    types: SQUARE,
  },
  {
    name: 'Piata Romana',
    street: 'Piata Romana',
    sector: 1,
    postal: '010374',
    lat: 44.4469,
    lng: 26.0979,
    types: SQUARE,
  },
  {
    name: 'Piata Victoriei',
    street: 'Piata Victoriei',
    sector: 1,
    postal: '011791',
    lat: 44.4521,
    lng: 26.0858,
    types: SQUARE,
  },
  {
    name: 'Gara de Nord',
    street: 'Piata Garii de Nord',
    number: '1',
    sector: 1,
    postal: '010001',
    lat: 44.4466,
    lng: 26.0729,
    types: ['train_station', 'transit_station', ...POI],
  },
  {
    name: 'Arcul de Triumf',
    street: 'Piata Arcul de Triumf',
    sector: 1,
    postal: '011452',
    lat: 44.4672,
    lng: 26.0782,
    types: ['tourist_attraction', ...POI],
  },
  {
    name: 'Ateneul Roman',
    street: 'Strada Benjamin Franklin',
    number: '1-3',
    sector: 1,
    postal: '010011',
    lat: 44.4413,
    lng: 26.0973,
    types: ['tourist_attraction', ...POI],
  },
  {
    name: 'Palatul Parlamentului',
    street: 'Strada Izvor',
    number: '2-4',
    sector: 5,
    postal: '050563',
    lat: 44.4275,
    lng: 26.0875,
    types: ['tourist_attraction', ...POI],
  },
  {
    name: 'Centrul Vechi',
    street: 'Strada Lipscani',
    sector: 3,
    postal: '030031',
    lat: 44.4316,
    lng: 26.1009,
    types: ['neighborhood', 'political'],
  },
  {
    name: 'Piata Obor',
    street: 'Soseaua Colentina',
    number: '2',
    sector: 2,
    postal: '021171',
    lat: 44.4496,
    lng: 26.1267,
    types: ['supermarket', ...POI],
  },
  {
    name: 'AFI Cotroceni',
    street: 'Bulevardul General Paul Teodorescu',
    number: '4',
    sector: 6,
    postal: '061344',
    lat: 44.4306,
    lng: 26.0527,
    types: ['shopping_mall', ...POI],
  },
  {
    name: 'Parcul Regele Mihai I',
    street: 'Soseaua Kiseleff',
    number: '32',
    sector: 1,
    postal: '011347',
    lat: 44.4717,
    lng: 26.0822,
    types: ['park', ...POI],
  },
  {
    name: 'Piata Alba Iulia',
    street: 'Piata Alba Iulia',
    sector: 3,
    postal: '030167',
    lat: 44.4283,
    lng: 26.1238,
    types: SQUARE,
  },
  {
    name: 'Piata Muncii',
    street: 'Bulevardul Basarabia',
    sector: 3,
    postal: '030352',
    lat: 44.4301,
    lng: 26.1437,
    types: SQUARE,
  },
  {
    name: 'Parcul Titan',
    street: 'Bulevardul Nicolae Grigorescu',
    sector: 3,
    postal: '032261',
    lat: 44.419,
    lng: 26.159,
    types: ['park', ...POI],
  },
  {
    name: 'Piata Sudului',
    street: 'Soseaua Oltenitei',
    sector: 4,
    postal: '041311',
    lat: 44.3955,
    lng: 26.1217,
    types: SQUARE,
  },
  {
    name: 'Parcul Tineretului',
    street: 'Bulevardul Tineretului',
    sector: 4,
    postal: '040179',
    lat: 44.4067,
    lng: 26.1061,
    types: ['park', ...POI],
  },
  {
    name: 'Universitatea Politehnica',
    street: 'Splaiul Independentei',
    number: '313',
    sector: 6,
    postal: '060042',
    lat: 44.4385,
    lng: 26.0498,
    types: ['university', ...POI],
  },
  {
    name: 'Piata Presei Libere',
    street: 'Piata Presei Libere',
    sector: 1,
    postal: '013701',
    lat: 44.4773,
    lng: 26.0726,
    types: SQUARE,
  },
  {
    name: 'Piata Dorobanti',
    street: 'Calea Dorobanti',
    sector: 1,
    postal: '010573',
    lat: 44.4586,
    lng: 26.0949,
    types: SQUARE,
  },
  {
    name: 'Aeroportul Aurel Vlaicu',
    street: 'Soseaua Bucuresti-Ploiesti',
    number: '40',
    sector: 1,
    postal: '013695',
    lat: 44.503,
    lng: 26.102,
    types: ['airport', ...POI],
  },
  {
    name: 'Baneasa Shopping City',
    street: 'Soseaua Bucuresti-Ploiesti',
    number: '42D',
    sector: 1,
    postal: '013696',
    lat: 44.508,
    lng: 26.089,
    types: ['shopping_mall', ...POI],
  },
  {
    name: 'Spitalul Universitar',
    street: 'Splaiul Independentei',
    number: '169',
    sector: 5,
    postal: '050098',
    lat: 44.4349,
    lng: 26.0743,
    types: ['hospital', ...POI],
  },
  {
    name: 'Spitalul Floreasca',
    street: 'Calea Floreasca',
    number: '8',
    sector: 1,
    postal: '014461',
    lat: 44.4526,
    lng: 26.1017,
    types: ['hospital', ...POI],
  },
  {
    name: 'Piata Iancului',
    street: 'Soseaua Iancului',
    sector: 2,
    postal: '021716',
    lat: 44.4398,
    lng: 26.137,
    types: SQUARE,
  },
  {
    name: 'Mega Mall',
    street: 'Bulevardul Pierre de Coubertin',
    number: '3-5',
    sector: 2,
    postal: '021901',
    lat: 44.442,
    lng: 26.153,
    types: ['shopping_mall', ...POI],
  },
  {
    name: 'Piata Drumul Taberei',
    street: 'Bulevardul Drumul Taberei',
    sector: 6,
    postal: '061357',
    lat: 44.4214,
    lng: 26.0326,
    types: SQUARE,
  },
  {
    name: 'Piata Crangasi',
    street: 'Calea Crangasi',
    sector: 6,
    postal: '060341',
    lat: 44.4516,
    lng: 26.0464,
    types: SQUARE,
  },
  {
    name: 'Piata Kogalniceanu',
    street: 'Bulevardul Mihail Kogalniceanu',
    sector: 5,
    postal: '050104',
    lat: 44.4351,
    lng: 26.0887,
    types: SQUARE,
  },
  {
    name: 'Piata Amzei',
    street: 'Strada Piata Amzei',
    sector: 1,
    postal: '010346',
    lat: 44.443,
    lng: 26.095,
    types: ['supermarket', ...POI],
  },
  {
    name: 'Piata Resita',
    street: 'Strada Resita',
    sector: 4,
    postal: '041991',
    lat: 44.3836,
    lng: 26.1197,
    types: SQUARE,
  },
  {
    name: 'Aeroportul Henri Coanda',
    street: 'Calea Bucurestilor',
    number: '224E',
    postal: '075150',
    lat: 44.5711,
    lng: 26.085,
    types: ['airport', ...POI],
    locality: 'Otopeni',
    county: 'Ilfov',
  },
];

/**
 * Depends on the name alone, so an id stays the same across restarts and needs no table. The
 * result has 27 characters: the prefix and the first 23 of the 43 that a SHA-256 digest gives in
 * base64url, an alphabet that needs no escaping in a query string.
 */
export function placeId(entry: GazetteerEntry): string {
  return 'ChIJ' + createHash('sha256').update(entry.name).digest('base64url').slice(0, 23);
}

export function streetLine(entry: GazetteerEntry): string {
  return entry.number ? `${entry.street} ${entry.number}` : entry.street;
}

/**
 * For Gara de Nord this gives "Piata Garii de Nord 1, Bucuresti 010001, Romania".
 */
export function formattedAddress(entry: GazetteerEntry): string {
  const locality = entry.locality ?? 'Bucuresti';
  return `${streetLine(entry)}, ${locality} ${entry.postal}, Romania`;
}

/**
 * Runs from the house number out to the country, with the postal code last. Number and sector are
 * optional, so a part has no fixed index and must be found by its types: Gara de Nord yields seven
 * parts, the Otopeni airport six.
 */
export function addressComponents(entry: GazetteerEntry): AddressComponent[] {
  const parts: AddressComponent[] = [];
  if (entry.number) parts.push({ long_name: entry.number, short_name: entry.number, types: ['street_number'] });
  parts.push({ long_name: entry.street, short_name: entry.street, types: ['route'] });
  if (entry.sector) {
    parts.push({
      long_name: `Sector ${entry.sector}`,
      short_name: `Sector ${entry.sector}`,
      types: ['political', 'sublocality', 'sublocality_level_1'],
    });
  }
  const locality = entry.locality ?? 'Bucuresti';
  parts.push({ long_name: locality, short_name: locality, types: ['locality', 'political'] });
  if (entry.county) {
    parts.push({ long_name: entry.county, short_name: 'IF', types: ['administrative_area_level_1', 'political'] });
  } else {
    // Inside the city, Bucuresti appears twice: above as the locality, and here as the
    // administrative area with short name B.
    parts.push({ long_name: 'Bucuresti', short_name: 'B', types: ['administrative_area_level_1', 'political'] });
  }
  parts.push({ long_name: 'Romania', short_name: 'RO', types: ['country', 'political'] });
  parts.push({ long_name: entry.postal, short_name: entry.postal, types: ['postal_code'] });
  return parts;
}

/**
 * The same address with each part in a marked span. Here the postal code stands before the
 * locality, the reverse of formattedAddress.
 */
function adrAddress(entry: GazetteerEntry): string {
  const locality = entry.locality ?? 'Bucuresti';
  return (
    `<span class="street-address">${streetLine(entry)}</span>, ` +
    `<span class="postal-code">${entry.postal}</span> <span class="locality">${locality}</span>, ` +
    `<span class="country-name">Romania</span>`
  );
}

/** The place record as Place Details gives it (also the pickup and destination of a ride). */
export function placeRecord(entry: GazetteerEntry): PlaceRecord {
  // A new object, so a caller that changes the record's location leaves the shared entry alone.
  const location = { lat: entry.lat, lng: entry.lng };
  return {
    name: entry.name,
    place_id: placeId(entry),
    formatted_address: formattedAddress(entry),
    geometry: { location, viewport: viewportAround(location) },
    address_components: addressComponents(entry),
    adr_address: adrAddress(entry),
  };
}

/** Lower case without diacritics, so "piața" finds "Piata". */
export function fold(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the pattern then
  // removes the marks. Letters without such a decomposition, like "ø", stay as they are.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * An id cannot be turned back into a name, so the entries are hashed one by one until one matches.
 * The comparison is case-sensitive.
 */
export function findByPlaceId(id: string): GazetteerEntry | undefined {
  return GAZETTEER.find((e) => placeId(e) === id);
}

/** A gazetteer entry by its exact name (any case, diacritics ignored) or its place id. */
export function findPlace(nameOrId: string): GazetteerEntry | undefined {
  const folded = fold(nameOrId.trim());
  // The name is tried first. The id is compared unfolded, because upper and lower case differ in
  // base64url. Part of a name, such as "Piata", finds nothing.
  return GAZETTEER.find((e) => fold(e.name) === folded) ?? findByPlaceId(nameOrId.trim());
}

/**
 * Always returns an entry, however far away it is; a caller that needs it close must check metres,
 * as geocode does with its 400 m limit.
 */
export function nearest(point: Coordinates): { entry: GazetteerEntry; metres: number } {
  // Starting from a real entry keeps the result defined even if no distance compares as smaller,
  // as with NaN coordinates; metres is then Infinity.
  let best = GAZETTEER[0];
  let bestM = Infinity;
  for (const e of GAZETTEER) {
    const m = distanceM(point, e);
    // The strict comparison leaves a tie with the entry listed first.
    if (m < bestM) [best, bestM] = [e, m];
  }
  return { entry: best, metres: bestM };
}

/** A place record for an arbitrary point: named after the street of the nearest known place. */
export function placeAt(point: Coordinates): PlaceRecord {
  const { entry } = nearest(point);
  // Sector and postal code come from the neighbour. Its house number is cleared, since it belongs
  // to the known place and not to this point. The overrides must follow the spread to take effect.
  const street: GazetteerEntry = {
    ...entry,
    name: entry.street,
    number: undefined,
    lat: point.lat,
    lng: point.lng,
    types: SQUARE,
  };
  const record = placeRecord(street);
  // Six decimals fix the text that is hashed, so 44.4355 and 44.43550 lead to the same id.
  const id = createHash('sha256')
    .update(`${point.lat.toFixed(6)},${point.lng.toFixed(6)}`)
    .digest('base64url');
  // Replaces the id from placeRecord, which hashes the street name and would be equal for all
  // points given that street. findByPlaceId cannot resolve this one, as it matches only ids made
  // from gazetteer names.
  return { ...record, place_id: 'Ei' + id.slice(0, 25) };
}
