/*
 * Answers a driving-directions query from a fixed list of known places and plain geometry, without
 * a road network. Both ends are first turned into coordinates, and a missing, unknown or
 * out-of-area end stops the work early with its own status. Otherwise one list of rounded points
 * is laid out, and that same list yields the steps, the totals, the bounds and the overview line,
 * so these agree with each other. Nothing is kept between calls, and the clock comes in as an
 * argument.
 */
import { encode } from './polyline.js';
import type { Coordinates } from '../records.js';
import { GAZETTEER, findPlace, nearest, placeId } from './gazetteer.js';
import { bearing, boundsOf, distanceM, inServiceArea, parseLatLng } from './geo.js';
import { distanceText, durationText } from './text.js';

// Free-flow city speed and the time lost at each turn.
const CITY_SPEED_MS = 8.3;
const SECONDS_PER_TURN = 12;

/**
 * Five decimals is the precision of the encoded line: 26.102538 becomes 26.10254.
 */
const round5 = (n: number) => Math.round(n * 1e5) / 1e5;
const round5Point = (p: Coordinates): Coordinates => ({ lat: round5(p.lat), lng: round5(p.lng) });

/** Reads an origin or destination as the service does: "lat,lng", "place_id:ID" or a known place name. */
export function resolveWaypoint(text: unknown): Coordinates | null {
  // A value that is not a string, or is blank, counts as unresolved, which directions reports as
  // NOT_FOUND.
  if (typeof text !== 'string' || text.trim() === '') return null;
  const point = parseLatLng(text);
  if (point) return point;
  // Reached when the text is no valid coordinate pair. With the prefix gone, findPlace tries the
  // rest as a name first and as an id second.
  const byName = findPlace(text.replace(/^place_id:/, ''));
  return byName ? { lat: byName.lat, lng: byName.lng } : null;
}

/**
 * The driving path from a to b: through the known places that lie along the way, each hop
 * driven as two straight streets with a corner (the city's streets are no straight lines).
 * Points are rounded to the polyline's precision, so the encoded line decodes to exactly them.
 */
export function routePath(a: Coordinates, b: Coordinates): Coordinates[] {
  // The trip length limits how far off the line a place may lie: 500 m on a 2 km trip, and 700 m
  // from 2.8 km upwards.
  const length = distanceM(a, b);
  // A place counts only between 10% and 90% of the way, so neighbours of either end cause no
  // detour. Sorting before the cut keeps the four nearest the start, in driving order.
  const via = GAZETTEER.filter((e) => inServiceArea(e))
    .map((e) => ({ e, t: projection(a, b, e) }))
    .filter(({ e, t }) => t > 0.1 && t < 0.9 && lateralM(a, b, e, t) < Math.min(700, length / 4))
    .sort((x, y) => x.t - y.t)
    .slice(0, 4)
    .map(({ e }) => ({ lat: e.lat, lng: e.lng }));
  const stops = [a, ...via, b];
  const path: Coordinates[] = [a];
  // Odd hops change latitude first, even hops longitude first. Hop 1 from 44.43,26.10 to
  // 44.45,26.08 turns at 44.45,26.10.
  for (let i = 1; i < stops.length; i++) {
    const from = stops[i - 1];
    const to = stops[i];
    // Alternate which way the corner goes, so a long route zigzags as a grid would.
    path.push(i % 2 ? { lat: to.lat, lng: from.lng } : { lat: from.lat, lng: to.lng }, to);
  }
  // Rounding comes before the comparison because points may become equal only once rounded. The
  // first and last points always stay, so identical ends still give two points and leg has a step
  // to describe.
  const rounded = path.map(round5Point);
  return rounded.filter((p, i) => i === 0 || i === rounded.length - 1 || !samePoint(p, rounded[i - 1]));
}

function samePoint(p: Coordinates, q: Coordinates): boolean {
  return p.lat === q.lat && p.lng === q.lng;
}

/**
 * How far along the line from a to b the point p falls: 0 at a, 1 at b. When both ends coincide,
 * -1 avoids a division by zero and fails the range test in routePath.
 */
function projection(a: Coordinates, b: Coordinates, p: Coordinates): number {
  const dx = b.lng - a.lng;
  const dy = b.lat - a.lat;
  const len2 = dx * dx + dy * dy;
  return len2 === 0 ? -1 : ((p.lng - a.lng) * dx + (p.lat - a.lat) * dy) / len2;
}

/**
 * Metres between p and the point at fraction t of the line; t must come from projection for the
 * same three points.
 */
function lateralM(a: Coordinates, b: Coordinates, p: Coordinates, t: number): number {
  return distanceM(p, { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t });
}

/**
 * The hour is read in Bucharest time, whatever zone the server runs in. 08:30 gives 1.4 and 10:00
 * gives 1.1; both factors exceed 1, so traffic never shortens a trip.
 */
function trafficFactor(now: Date): number {
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', { hour: 'numeric', hour12: false, timeZone: 'Europe/Bucharest' }).format(now),
  );
  return (hour >= 7 && hour < 10) || (hour >= 16 && hour < 20) ? 1.4 : 1.1;
}

const COMPASS = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];

function turnWord(previous: number, next: number): string {
  // Brings the change of bearing into -180 up to just under 180, so crossing north works: 350 to
  // 80 gives 270 - 180 = 90, a right turn. An exact reversal gives -180 and reads as left.
  const delta = ((next - previous + 540) % 360) - 180;
  if (Math.abs(delta) < 20) return 'Continue straight';
  const side = delta > 0 ? 'right' : 'left';
  return Math.abs(delta) < 60 ? `Slight ${side}` : `Turn ${side}`;
}

function streetNear(p: Coordinates): string {
  return nearest(p).entry.street;
}

/**
 * Needs a path of at least one point, since the start and end addresses are looked up from its
 * ends.
 */
function leg(path: Coordinates[], withTraffic: boolean, now: Date) {
  const steps = [];
  let total = 0;
  let totalSeconds = 0;
  let previousBearing = 0;
  for (let i = 1; i < path.length; i++) {
    const from = path[i - 1];
    const to = path[i];
    const metres = Math.round(distanceM(from, to));
    // Totals add up these rounded values, so the steps sum exactly to the leg. The first step has
    // no turn: 830 m takes 100 s there and 112 s later on.
    const seconds = Math.round(metres / CITY_SPEED_MS) + (i > 1 ? SECONDS_PER_TURN : 0);
    const heading = bearing(from, to);
    const street = streetNear(to);
    // The modulo folds the last half sector back to north: 350 / 45 rounds to 8, which becomes 0.
    const instruction =
      i === 1
        ? `Head <b>${COMPASS[Math.round(heading / 45) % 8]}</b> on <b>${street}</b>`
        : `${turnWord(previousBearing, heading)} onto <b>${street}</b>`;
    previousBearing = heading;
    total += metres;
    totalSeconds += seconds;
    steps.push({
      distance: { text: distanceText(metres), value: metres },
      duration: { text: durationText(seconds), value: seconds },
      start_location: from,
      end_location: to,
      html_instructions: instruction,
      polyline: {
        points: encode([
          [from.lat, from.lng],
          [to.lat, to.lng],
        ]),
      },
      travel_mode: 'DRIVING',
    });
  }
  const start = nearest(path[0]).entry;
  const end = nearest(path[path.length - 1]).entry;
  const inTraffic = Math.round(totalSeconds * trafficFactor(now));
  return {
    distance: { text: distanceText(total), value: total },
    duration: { text: durationText(totalSeconds), value: totalSeconds },
    ...(withTraffic ? { duration_in_traffic: { text: durationText(inTraffic), value: inTraffic } } : {}),
    start_address: `${start.street}, Bucuresti, Romania`,
    start_location: path[0],
    end_address: `${end.street}, Bucuresti, Romania`,
    end_location: path[path.length - 1],
    steps,
    traffic_speed_entry: [],
    via_waypoint: [],
  };
}

export type Query = Record<string, unknown>;

/** The Directions answer for a query whose key has already been accepted. */
export function directions(query: Query, now = new Date()) {
  // Only an absent parameter ends here; one that is present but cannot be resolved gets NOT_FOUND
  // below.
  if (query.origin === undefined || query.destination === undefined) {
    return {
      error_message: "Invalid request. Missing the 'origin' or 'destination' parameter.",
      routes: [],
      status: 'INVALID_REQUEST',
    };
  }
  const origin = resolveWaypoint(query.origin);
  const destination = resolveWaypoint(query.destination);
  if (!origin || !destination) {
    return {
      geocoded_waypoints: [origin, destination].map((p) => (p ? waypoint(p) : { geocoder_status: 'ZERO_RESULTS' })),
      routes: [],
      status: 'NOT_FOUND',
    };
  }
  const waypoints = [waypoint(origin), waypoint(destination)];
  if (!inServiceArea(origin) || !inServiceArea(destination)) {
    return { geocoded_waypoints: waypoints, routes: [], status: 'ZERO_RESULTS' };
  }
  const path = routePath(origin, destination);
  // Only the presence of departure_time matters; its value is not read, and the traffic factor
  // follows now.
  const drive = leg(path, query.departure_time !== undefined, now);
  return {
    geocoded_waypoints: waypoints,
    routes: [
      {
        bounds: boundsOf(path),
        copyrights: `Map data ©${now.getUTCFullYear()}`,
        legs: [drive],
        overview_polyline: { points: encode(path.map((p) => [p.lat, p.lng])) },
        summary: mainStreet(drive.steps),
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

function waypoint(p: Coordinates) {
  const { entry } = nearest(p);
  return { geocoder_status: 'OK', place_id: placeId(entry), types: ['street_address'] };
}

/**
 * The street of the longest step. The greedy pattern runs to the last bold part, so "Head
 * <b>north</b> on <b>Calea Dorobanti</b>" gives "Calea Dorobanti".
 */
function mainStreet(steps: { html_instructions: string; distance: { value: number } }[]): string {
  // Sorts a copy, because sorting in place would reorder the steps already placed in the answer.
  const longest = [...steps].sort((x, y) => y.distance.value - x.distance.value)[0];
  return longest ? longest.html_instructions.replace(/.*<b>([^<]+)<\/b>$/, '$1') : '';
}
