/*
 * Turns the loosely typed body of an order request into a NewOrder, filling what was left out from
 * a rotating list of trips and from the store's clients. Places and people are each resolved by a
 * helper that throws a validation error keyed by the field name, so the caller gets either a
 * complete order or an exception. The only state touched is the store's order counter, which
 * drives the rotation.
 */
import { validationError } from './http/errors.js';
import { messages } from './http/validate.js';
import { findPlace, placeAt, placeRecord } from './maps/gazetteer.js';
import { inServiceArea, isValidPoint } from './maps/geo.js';
import type { PlaceRecord, UserRow } from './records.js';
import type { NewOrder } from './rides.js';
import type { Store } from './store.js';

// The orders a person gets by asking for "an order", in turn.
const DEFAULT_TRIPS: [string, string][] = [
  ['Piata Unirii', 'Gara de Nord'],
  ['Piata Romana', 'AFI Cotroceni'],
  ['Piata Victoriei', 'Piata Obor'],
  ['Ateneul Roman', 'Aeroportul Aurel Vlaicu'],
  ['Piata Universitatii', 'Parcul Regele Mihai I'],
];

/** A place given as a gazetteer name or place id, or as {lat, lng} inside the service area. */
export function placeFrom(field: string, value: unknown): PlaceRecord {
  if (typeof value === 'string') {
    const entry = findPlace(value);
    if (!entry) throw validationError({ [field]: [`Locul "${value}" nu este cunoscut.`] });
    if (!inServiceArea(entry)) throw validationError({ [field]: ['Adresa este in afara zonei deservite.'] });
    return placeRecord(entry);
  }
  if (value && typeof value === 'object') {
    // Number accepts numeric strings as well, and a missing coordinate becomes NaN, so validity is
    // checked before the service area.
    const point = { lat: Number((value as { lat?: unknown }).lat), lng: Number((value as { lng?: unknown }).lng) };
    if (!isValidPoint(point)) throw validationError({ [field]: [messages.invalid(field)] });
    if (!inServiceArea(point)) throw validationError({ [field]: ['Adresa este in afara zonei deservite.'] });
    return placeAt(point);
  }
  throw validationError({ [field]: [messages.invalid(field)] });
}

function personFrom(store: Store, field: string, value: unknown, role: 'client' | 'driver'): UserRow {
  // Ids may come as digits in a string: "12" is looked up as 12, while "12a" stays a string and is
  // refused.
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  const person = typeof id === 'number' ? (role === 'client' ? store.client(id) : store.driver(id)) : undefined;
  if (!person) throw validationError({ [field]: [messages.invalid(field)] });
  return person;
}

/** An order from the control interface's body; every field may be left out. */
export function orderFrom(store: Store, body: Record<string, unknown>): NewOrder {
  // The counter moves before anything is validated, so a refused order uses up its turn too. Turn
  // 7 takes trip 7 % 5 = 2, Piata Victoriei to Piata Obor; with three clients it falls to the one
  // at index 1.
  const turn = store.orderCount++;
  const [pickupName, destinationName] = DEFAULT_TRIPS[turn % DEFAULT_TRIPS.length];
  const clients = [...store.users.values()].filter((u) => u.role === 'client');
  // An explicit null means "none" for destination and preferred_driver_id, but a null client_id is
  // refused by personFrom.
  return {
    pickup: placeFrom('pickup', body.pickup ?? pickupName),
    // Left out: the default destination; null: an order without one.
    destination: body.destination === null ? null : placeFrom('destination', body.destination ?? destinationName),
    client:
      body.client_id === undefined
        ? clients[turn % clients.length]
        : personFrom(store, 'client_id', body.client_id, 'client'),
    preferredDriver:
      body.preferred_driver_id === undefined || body.preferred_driver_id === null
        ? null
        : personFrom(store, 'preferred_driver_id', body.preferred_driver_id, 'driver'),
  };
}
