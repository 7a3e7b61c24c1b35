import { Driver, User, UserData } from '../../account/models/user.model';
import { Place, PlaceData } from './place.model';

/** The fields a ride record and a `Ride` share unchanged. */
interface RideFields {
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
}

/** A ride record as the driver API and the broadcast server send it, keyed by `id`. */
export interface RideData extends RideFields {
  user?: UserData | null;
  driver?: UserData | null;
  preferred_driver?: UserData | null;
  pickup?: PlaceData | null;
  destination?: PlaceData | null;
  /** Every other field stays in the record as received. */
  [field: string]: unknown;
}

// The class carries the record's fields as its own (merged with the interface below).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Ride extends RideFields {
  user: User;
  driver: Driver;
  preferred_driver: Driver | null;
  pickup: Place;
  destination: Place;
  [field: string]: unknown;
}

const MIN_ETA_SECONDS = 60;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Ride {
  constructor(data: RideData | Ride) {
    Object.assign(this, data);
    this.user = new User(data.user ?? {});
    this.driver = new Driver(data.driver ?? {});
    // No preferred driver is none, never an empty Driver: canDisplay tells the two apart.
    this.preferred_driver = data.preferred_driver ? new Driver(data.preferred_driver) : null;
    this.pickup = new Place(data.pickup);
    this.destination = new Place(data.destination);
  }

  /** Whether this order may be shown to the given driver; no signed-in driver sees only unreserved orders. */
  canDisplay(driver: Pick<UserData, 'id'> | null | undefined): boolean {
    if (!this.preferred_driver) {
      return true;
    }
    return driver !== null && driver !== undefined && driver.id === this.preferred_driver.id;
  }

  getPickupAddress(): string | null {
    return this.pickup?.formatted_address ?? null;
  }

  getDestinationAddress(): string | null {
    return this.destination?.formatted_address ?? null;
  }

  /** Kilometres with two decimals; rounded on whole metres so that 1005 m gives 1.01, not 1.00. */
  getDistance(): string {
    const metres = finiteOrZero(this.distance);
    return (Math.round(metres / 10) / 100).toFixed(2);
  }

  /** Whole minutes, at least one: an arrival under a minute is raised to 60 s and stays raised. */
  getEta(): string {
    let seconds = finiteOrZero(this.eta);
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

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A record that can become a `Ride`: an object with a numeric `id`. */
export function isRideData(value: unknown): value is RideData {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' && Number.isFinite(id);
}
