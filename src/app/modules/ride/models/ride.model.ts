import { Driver, User, UserData } from '../../account/models/user.model';
import { textField } from '../../../records/display-text';
import { assignDefined, finiteNumber, isRecord } from '../../../records/record-fields';
import { Place, PlaceData } from './place.model';

/** A ride record as the driver API and the broadcast server send it, keyed by `id`. */
export interface RideData {
  id: number;
  /** The ride's own public broadcast channel. */
  channel_name?: string;
  /** When the client placed the order. */
  created_at?: string;
  /** Metres. */
  distance?: number | null;
  /** Seconds until the driver reaches the pickup. */
  eta?: number | null;
  /** "completed", "canceled", or anything else for a ride under way. */
  status?: string;
  user?: UserData | null;
  driver?: UserData | null;
  preferred_driver?: UserData | null;
  pickup?: PlaceData | null;
  destination?: PlaceData | null;
  /** Every other field stays in the record as received. */
  [field: string]: unknown;
}

const MIN_ETA_SECONDS = 60;

/**
 * A ride made from a record: the fields the app reads, each of its own type or absent, the people and places
 * made values of their own, and the record itself as `data`. Nothing of the record lands on the value by
 * name, so a field called `canDisplay` or `getPickupAddress` is data, never a replacement of the method.
 */
export class Ride {
  readonly id: number;
  // Declared, not defined: a field the record lacks is absent from the value, not present as undefined.
  declare readonly channel_name?: string;
  declare readonly created_at?: string;
  declare readonly distance?: number;
  /** Raised to 60 by `getEta`, the one field a ride changes by itself. */
  declare eta?: number;
  declare readonly status?: string;
  readonly user: User;
  readonly driver: Driver;
  /** None, never an empty Driver, when the client asked for nobody: `canDisplay` tells the two apart. */
  readonly preferred_driver: Driver | null;
  readonly pickup: Place;
  readonly destination: Place;
  /** The record as received, with the fields the app does not read. */
  readonly data: Readonly<RideData>;

  /** From a ride record, or from another `Ride` (its record); the people and places are made anew. */
  constructor(record: RideData | Ride) {
    const data: RideData = record instanceof Ride ? record.data : isRecord(record) ? record : ({} as RideData);
    this.data = data;
    // Callers make rides only of records with an id (`isRideData`); a missing one is no key at all.
    this.id = finiteNumber(data.id) ?? Number.NaN;
    assignDefined(this, {
      channel_name: textField(data.channel_name),
      created_at: textField(data.created_at),
      distance: finiteNumber(data.distance),
      eta: finiteNumber(data.eta),
      status: textField(data.status),
    });
    this.user = new User(data.user);
    this.driver = new Driver(data.driver);
    this.preferred_driver = isRecord(data.preferred_driver) ? new Driver(data.preferred_driver) : null;
    this.pickup = new Place(data.pickup);
    this.destination = new Place(data.destination);
  }

  /** Whether this order may be shown to the given driver; no signed-in driver sees only unreserved orders. */
  canDisplay(driver: Pick<UserData, 'id'> | User | null | undefined): boolean {
    if (!this.preferred_driver) {
      return true;
    }
    // Two missing ids are no match: a record without an id names nobody.
    const preferred = this.preferred_driver.id;
    return preferred !== undefined && driver !== null && driver !== undefined && driver.id === preferred;
  }

  getPickupAddress(): string | null {
    return this.pickup.formatted_address ?? null;
  }

  getDestinationAddress(): string | null {
    return this.destination.formatted_address ?? null;
  }

  /** Kilometres with two decimals; rounded on whole metres so that 1005 m gives 1.01, not 1.00. */
  getDistance(): string {
    const metres = this.distance ?? 0;
    return (Math.round(metres / 10) / 100).toFixed(2);
  }

  /** Whole minutes, at least one: an arrival under a minute is raised to 60 s and stays raised. */
  getEta(): string {
    let seconds = this.eta ?? 0;
    if (seconds < MIN_ETA_SECONDS) {
      seconds = MIN_ETA_SECONDS;
      // A ride that went through the store is frozen in development; its minutes are still right.
      if (!Object.isFrozen(this)) {
        this.eta = seconds;
      }
    }
    return String(Math.round(seconds / 60));
  }
}

/** A record that can become a `Ride`: an object with a numeric `id`. */
export function isRideData(value: unknown): value is RideData {
  return isRecord(value) && finiteNumber(value['id']) !== undefined;
}

/** What the ride collections take: a record, or a `Ride`, of which they keep the record. */
export type RideEntry = RideData | Ride;

/** The plain record behind a ride value, as the ride collections keep it. */
export function rideRecord(ride: RideEntry): RideData {
  return ride instanceof Ride ? ride.data : ride;
}
