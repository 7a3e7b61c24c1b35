/*
 * Answers Places Autocomplete and Place Details queries out of the gazetteer. A search term is
 * folded, looked for in names and then streets, and the hits are sorted, cut to five and shaped as
 * predictions. Each prediction carries an id built by placeId, and details passes the id it
 * receives to findByPlaceId. Bad input and empty outcomes are told through the status field of the
 * answer, not by throwing.
 */
import { GAZETTEER, findByPlaceId, fold, placeId, placeRecord, streetLine, type GazetteerEntry } from './gazetteer.js';
import { distanceM, parseLatLng } from './geo.js';
import type { Query } from './directions.js';

const MAX_PREDICTIONS = 5;

/**
 * The name is tried before the street. Offset -1 marks a hit on the street alone, so the entry is
 * listed with nothing highlighted in its name.
 */
function matches(entry: GazetteerEntry, term: string): { offset: number } | null {
  const name = fold(entry.name).indexOf(term);
  if (name >= 0) return { offset: name };
  return fold(entry.street).includes(term) ? { offset: -1 } : null;
}

/** Places Autocomplete over the gazetteer; a location with a radius ranks the nearby places first. */
export function autocomplete(query: Query) {
  if (typeof query.input !== 'string') {
    return {
      error_message: "Invalid request. Missing the 'input' parameter.",
      predictions: [],
      status: 'INVALID_REQUEST',
    };
  }
  const term = fold(query.input.trim());
  if (term === '') return { predictions: [], status: 'ZERO_RESULTS' };
  const centre = parseLatLng(query.location);
  // A missing or non-numeric radius becomes 0, which makes rank put every place in the same group.
  const radius = Number(query.radius) || 0;
  // Without a usable location each distance is 0, so the names alone decide the order.
  const found = GAZETTEER.map((entry) => ({ entry, hit: matches(entry, term) }))
    .filter((x): x is { entry: GazetteerEntry; hit: { offset: number } } => x.hit !== null)
    .map((x) => ({ ...x, away: centre ? distanceM(centre, x.entry) : 0 }))
    .sort(
      (a, b) =>
        rank(a.away, radius) - rank(b.away, radius) || a.away - b.away || a.entry.name.localeCompare(b.entry.name),
    )
    .slice(0, MAX_PREDICTIONS);
  if (!found.length) return { predictions: [], status: 'ZERO_RESULTS' };
  return {
    predictions: found.map(({ entry, hit }) => {
      const secondary = `${streetLine(entry)}, ${entry.locality ?? 'Bucuresti'}, Romania`;
      const matched = hit.offset >= 0 ? [{ length: term.length, offset: hit.offset }] : [];
      // Term offsets count two extra characters per earlier term for the ", " in the description:
      // after "Gara de Nord", 12 long, the street starts at 14.
      return {
        description: `${entry.name}, ${secondary}`,
        matched_substrings: matched,
        place_id: placeId(entry),
        reference: placeId(entry),
        structured_formatting: {
          main_text: entry.name,
          main_text_matched_substrings: matched,
          secondary_text: secondary,
        },
        terms: [entry.name, streetLine(entry), entry.locality ?? 'Bucuresti', 'Romania'].map((value, i, all) => ({
          offset: all.slice(0, i).reduce((n, t) => n + t.length + 2, 0),
          value,
        })),
        types: entry.types,
      };
    }),
    status: 'OK',
  };
}

// Inside the radius before outside it; the radius biases, it does not filter.
function rank(away: number, radius: number): number {
  return radius > 0 && away > radius ? 1 : 0;
}

/** Place Details of a gazetteer place. */
export function details(query: Query) {
  if (typeof query.place_id !== 'string' || query.place_id === '') {
    return {
      error_message: "Invalid request. Missing the 'place_id' parameter.",
      html_attributions: [],
      status: 'INVALID_REQUEST',
    };
  }
  const entry = findByPlaceId(query.place_id);
  if (!entry) return { html_attributions: [], status: 'NOT_FOUND' };
  const place = placeRecord(entry);
  return {
    html_attributions: [],
    result: {
      ...place,
      types: entry.types,
      utc_offset: 120,
      vicinity: `${streetLine(entry)}, ${entry.locality ?? 'Bucuresti'}`,
    },
    status: 'OK',
  };
}
