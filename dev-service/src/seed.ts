/*
 * Builds the starting users and rides, and classifies a driver by profile, verification and
 * availability. Times are computed backwards from a single now, so the data keeps the same
 * relative age whenever it is made. The rides refer to users by the fixed ids in seedUsers and to
 * places by gazetteer name, so a change on one side has to be matched on the other.
 */
import { findPlace, placeRecord } from './maps/gazetteer.js';
import type { PlaceRecord, RideRow, UserRow } from './records.js';
import { laravelTime, minutesAgo } from './time.js';

export type DriverState = 'new' | 'unverified' | 'available' | 'unavailable';

/**
 * Throws instead of leaving a gap, so a misspelt place name stops the seeding at once.
 */
function place(name: string): PlaceRecord {
  const entry = findPlace(name);
  if (!entry) throw new Error(`seed place missing from the gazetteer: ${name}`);
  return placeRecord(entry);
}

/**
 * The row is spread last, so whatever the caller gives wins over the defaults. Both timestamps
 * default to 90 days before now.
 */
function user(row: Partial<UserRow> & Pick<UserRow, 'id' | 'role' | 'phone'>, now: number): UserRow {
  const at = laravelTime(minutesAgo(60 * 24 * 90, now));
  return {
    name: null,
    email: null,
    profile_photo: '',
    settings: { hide_phone: false },
    car_name: null,
    car_plate: null,
    car_number: null,
    driver_verified: false,
    available: false,
    created_at: at,
    updated_at: at,
    ...row,
  };
}

/**
 * A null profile spreads nothing, which leaves the name and the car fields null as user sets them.
 */
function driver(
  id: number,
  phone: string,
  profile: { name: string; car_name: string; car_plate: string; car_number: string } | null,
  verified: boolean,
  available: boolean,
  now: number,
): UserRow {
  return user({ id, role: 'driver', phone, ...(profile ?? {}), driver_verified: verified, available }, now);
}

/**
 * Drivers hold ids 1 to 5 and clients 6 to 8. Together the drivers cover every DriverState: 1 and
 * 2 are available, 3 is unavailable, 4 is unverified and 5 is new.
 */
export function seedUsers(now = Date.now()): UserRow[] {
  return [
    driver(
      1,
      '+40722100001',
      { name: 'Andrei Popescu', car_name: 'Dacia Logan', car_plate: 'B 101 VTR', car_number: '101' },
      true,
      true,
      now,
    ),
    driver(
      2,
      '+40722100002',
      { name: 'Elena Ionescu', car_name: 'Skoda Octavia', car_plate: 'B 202 VTR', car_number: '202' },
      true,
      true,
      now,
    ),
    driver(
      3,
      '+40722100003',
      { name: 'Mihai Dumitrescu', car_name: 'Toyota Corolla', car_plate: 'B 303 VTR', car_number: '303' },
      true,
      false,
      now,
    ),
    driver(
      4,
      '+40722100004',
      { name: 'Ioana Stan', car_name: 'Hyundai Ioniq', car_plate: 'B 404 VTR', car_number: '404' },
      false,
      false,
      now,
    ),
    driver(5, '+40722100005', null, false, false, now),
    user({ id: 6, role: 'client', phone: '+40733200006', name: 'Maria Georgescu', profile_photo: '' }, now),
    user({ id: 7, role: 'client', phone: '+40733200007', name: 'Radu Marin', settings: { hide_phone: true } }, now),
    user({ id: 8, role: 'client', phone: '+40733200008', name: 'Cristina Tudor' }, now),
  ];
}

interface SeedRide {
  client: number;
  pickup: string;
  destination: string | null;
  /**
   * Age of the order at its creation; the accept and end times are derived from it.
   */
  minutesAgo: number;
  status: RideRow['status'];
  /**
   * Left out when nobody took the ride, which also leaves accepted_at null.
   */
  driver?: number;
  preferred?: number;
  canceledBy?: RideRow['canceled_by'];
  eta?: number;
  distance?: number;
}

/**
 * A ride's id is its position counted from 1, so inserting an entry renumbers all that follow. As
 * listed, 1 to 6 are history and 7 to 9 are open.
 */
const SEED_RIDES: SeedRide[] = [
  // History, oldest first: the ids grow with time as the back end's would.
  {
    client: 6,
    pickup: 'Gara de Nord',
    destination: 'Piata Unirii',
    minutesAgo: 60 * 24 * 3,
    status: 'completed',
    driver: 1,
    eta: 420,
    distance: 3100,
  },
  {
    client: 8,
    pickup: 'Piata Victoriei',
    destination: 'AFI Cotroceni',
    minutesAgo: 60 * 24 * 2,
    status: 'completed',
    driver: 1,
    eta: 300,
    distance: 2200,
  },
  {
    client: 7,
    pickup: 'Piata Obor',
    destination: null,
    minutesAgo: 60 * 24,
    status: 'canceled',
    driver: 2,
    canceledBy: 'client',
    eta: 360,
    distance: 2600,
  },
  {
    client: 6,
    pickup: 'Piata Romana',
    destination: 'Aeroportul Aurel Vlaicu',
    minutesAgo: 60 * 5,
    status: 'completed',
    driver: 3,
    eta: 240,
    distance: 1500,
  },
  {
    client: 8,
    pickup: 'Ateneul Roman',
    destination: 'Piata Iancului',
    minutesAgo: 90,
    status: 'completed',
    driver: 2,
    eta: 180,
    distance: 900,
  },
  {
    client: 7,
    pickup: 'Piata Dorobanti',
    destination: 'Gara de Nord',
    minutesAgo: 40,
    status: 'canceled',
    canceledBy: 'client',
  },
  // Open orders.
  { client: 6, pickup: 'Piata Universitatii', destination: 'Piata Victoriei', minutesAgo: 6, status: 'pending' },
  { client: 7, pickup: 'Piata Alba Iulia', destination: null, minutesAgo: 4, status: 'pending' },
  {
    client: 8,
    pickup: 'Palatul Parlamentului',
    destination: 'Parcul Tineretului',
    minutesAgo: 2,
    status: 'pending',
    preferred: 2,
  },
];

export function seedRides(now = Date.now()): RideRow[] {
  return SEED_RIDES.map((r, i) => {
    const created = minutesAgo(r.minutesAgo, now);
    // A taken ride counts as accepted one minute after it was ordered: ordered 90 minutes ago,
    // accepted 89 minutes ago.
    const accepted = r.driver ? laravelTime(minutesAgo(r.minutesAgo - 1, now)) : null;
    // Rides end 20 minutes after the order, so one from 90 minutes ago ended 70 minutes ago. The
    // floor of 0 keeps the time out of the future: an order 6 minutes old would otherwise give
    // -14. Pending rides get a value here too, but none of their fields use it.
    const ended = laravelTime(minutesAgo(Math.max(0, r.minutesAgo - 20), now));
    return {
      id: i + 1,
      status: r.status,
      user_id: r.client,
      driver_id: r.driver ?? null,
      preferred_driver_id: r.preferred ?? null,
      pickup: place(r.pickup),
      destination: r.destination ? place(r.destination) : null,
      route: null,
      eta: r.eta ?? null,
      distance: r.distance ?? null,
      canceled_by: r.canceledBy ?? null,
      created_at: laravelTime(created),
      updated_at: r.status === 'pending' ? laravelTime(created) : ended,
      accepted_at: accepted,
      canceled_at: r.status === 'canceled' ? ended : null,
      completed_at: r.status === 'completed' ? ended : null,
    };
  });
}

/**
 * The order of the checks matters: a verified driver is never "new", even with fields missing, and
 * availability only counts once verified.
 */
export function driverState(u: UserRow): DriverState {
  // An empty string counts as missing, like null. One missing field is enough to make an
  // unverified driver "new" rather than "unverified".
  const profile = [u.name, u.car_name, u.car_plate, u.car_number].every((f) => typeof f === 'string' && f !== '');
  if (!profile && !u.driver_verified) return 'new';
  if (!u.driver_verified) return 'unverified';
  return u.available ? 'available' : 'unavailable';
}
