/*
 * Moves rides from pending to accepted and on to completed or canceled, and lists them for
 * drivers. The rows live in the store and are changed in place, so callers holding a row see its
 * new state. Each transition checks the status, updates the row without awaiting, and only then
 * publishes the ride as JSON. If publishing fails, the caller's promise rejects but the change
 * stays.
 */
import { RideEvents, type Broadcaster } from './broadcast.js';
import { refused } from './http/errors.js';
import type { CanceledBy, PlaceRecord, RideRow, UserRow } from './records.js';
import type { Store } from './store.js';
import { laravelTime } from './time.js';
import { channelName, rideJson } from './views.js';

export const RIDES_CHANNEL = 'rides';
// How far back ride/global looks for taken and cancelled rides, and how many it lists.
const GLOBAL_WINDOW_MS = 12 * 3600_000;
const GLOBAL_LIMIT = 20;

/**
 * The people and places are already resolved here; place copies only the ids of the people into
 * the ride. A null destination is an order without one.
 */
export interface NewOrder {
  client: UserRow;
  pickup: PlaceRecord;
  destination: PlaceRecord | null;
  preferredDriver: UserRow | null;
}

const ended = (r: RideRow) => r.status === 'canceled' || r.status === 'completed';
/**
 * Times are compared as text, which relies on laravelTime giving strings that sort by time. Rides
 * updated at the same time fall back to the higher id.
 */
const newestFirst = (a: RideRow, b: RideRow) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id;

/** The server's side of a ride's life: every change is saved, then broadcast. */
export class Rides {
  constructor(
    private readonly store: Store,
    private readonly broadcaster: Broadcaster,
    private readonly onNewRide: (ride: RideRow) => void = () => {},
  ) {}

  json(r: RideRow) {
    return rideJson(this.store, r);
  }

  private async announce(channel: string, event: string, r: RideRow): Promise<void> {
    await this.broadcaster.publish(channel, event, { ride: this.json(r) });
  }

  /**
   * Oldest order first, by id, unlike the other lists.
   */
  open(): RideRow[] {
    return [...this.store.rides.values()].filter((r) => r.status === 'pending').sort((a, b) => a.id - b.id);
  }

  /**
   * The window is measured on the last update, not on creation: a ride ordered 13 hours ago and
   * completed 11 hours ago is still listed.
   */
  recent(now = Date.now()): RideRow[] {
    const since = laravelTime(new Date(now - GLOBAL_WINDOW_MS));
    return [...this.store.rides.values()]
      .filter((r) => r.status !== 'pending' && r.updated_at >= since)
      .sort(newestFirst)
      .slice(0, GLOBAL_LIMIT);
  }

  history(driverId: number): RideRow[] {
    // Past and ongoing: every ride the driver took, ended or still under way.
    return [...this.store.rides.values()]
      .filter((r) => r.driver_id === driverId && r.status !== 'pending')
      .sort(newestFirst);
  }

  /**
   * One match is enough, because accept refuses a driver who already has an accepted ride.
   */
  current(driverId: number): RideRow | undefined {
    return [...this.store.rides.values()].find((r) => r.driver_id === driverId && r.status === 'accepted');
  }

  async place(order: NewOrder): Promise<RideRow> {
    const at = laravelTime();
    const ride: RideRow = {
      id: this.store.newRideId(),
      status: 'pending',
      user_id: order.client.id,
      driver_id: null,
      preferred_driver_id: order.preferredDriver?.id ?? null,
      pickup: order.pickup,
      destination: order.destination,
      route: null,
      eta: null,
      distance: null,
      canceled_by: null,
      created_at: at,
      updated_at: at,
      accepted_at: null,
      canceled_at: null,
      completed_at: null,
    };
    // The ride is stored before the hook and the broadcast run, so whoever reacts to either can
    // already find it.
    this.store.rides.set(ride.id, ride);
    this.onNewRide(ride);
    await this.announce(RIDES_CHANNEL, RideEvents.new, ride);
    return ride;
  }

  /** First come, first served: the check and the change happen in one turn of the event loop. */
  async accept(
    ride: RideRow,
    driver: UserRow,
    trip: { route: string; eta: number; distance: number },
  ): Promise<RideRow> {
    // All checks come before the first change, so a refusal leaves the ride as it was.
    if (!driver.driver_verified) throw refused('ride', 'Contul tau nu este verificat inca.');
    if (ride.status !== 'pending') {
      throw refused(
        'ride',
        ride.status === 'accepted' ? 'Cursa a fost deja preluata de alt sofer.' : 'Cursa nu mai este disponibila.',
      );
    }
    const busy = this.current(driver.id);
    if (busy) throw refused('ride', 'Ai deja o cursa in desfasurare.');
    const at = laravelTime();
    // Must stay ahead of any await. When two drivers ask for the same ride, the second then finds
    // it accepted and is refused; an await before this line would let both pass the checks.
    Object.assign(ride, { status: 'accepted', driver_id: driver.id, ...trip, accepted_at: at, updated_at: at });
    await this.announce(RIDES_CHANNEL, RideEvents.accept, ride);
    return ride;
  }

  async cancel(ride: RideRow, by: CanceledBy): Promise<RideRow> {
    if (ended(ride)) throw refused('ride', 'Cursa este deja incheiata.');
    // Read before the status is overwritten, since it decides the channel below; afterwards every
    // ride would look taken.
    const wasOpen = ride.status === 'pending';
    const at = laravelTime();
    Object.assign(ride, { status: 'canceled', canceled_by: by, canceled_at: at, updated_at: at });
    // An open order leaves every driver's list; a taken ride tells its driver on its own channel.
    await this.announce(wasOpen ? RIDES_CHANNEL : channelName(ride.id), RideEvents.cancel, ride);
    return ride;
  }

  async complete(ride: RideRow): Promise<RideRow> {
    // Only an accepted ride can be completed; the message tells an ended ride from one still
    // waiting for a driver.
    if (ride.status !== 'accepted') {
      throw refused('ride', ended(ride) ? 'Cursa este deja incheiata.' : 'Cursa nu a fost preluata de niciun sofer.');
    }
    const at = laravelTime();
    Object.assign(ride, { status: 'completed', completed_at: at, updated_at: at });
    await this.announce(channelName(ride.id), RideEvents.complete, ride);
    return ride;
  }

  /** The driver's own ride, or a 422 naming why not. */
  ownRide(ride: RideRow, driver: UserRow): RideRow {
    // A pending ride has a null driver_id, so it is refused here for every driver.
    if (ride.driver_id !== driver.id) throw refused('ride', 'Aceasta cursa nu iti apartine.');
    return ride;
  }
}
