import { createEntityAdapter } from '@ngrx/entity';

import { RideData, Ride } from './models/ride.model';

// The rides collection is keyed by the ride's numeric `id`, unsorted: entries keep the order in which
// their ids first came in. Removals name the id by its decimal text, which is the entities' own key,
// so "42" matches the id 42 and "042" matches nothing. (The open orders: `ride-list-state.ts`.)
export const rideAdapter = createEntityAdapter<RideData>();

/** The `Ride` value of each entry readers were given, or that came as one: a `Ride` is made of its record alone. */
const made = new WeakMap<RideData, Ride>();

/**
 * Orders that come as `Ride` values (the live feed's) and are stored as their records: readers get these
 * very values for them rather than new ones made again of the same records.
 */
export function keepRides(rides: readonly Ride[]): void {
  for (const ride of rides) {
    if (!made.has(ride.data)) made.set(ride.data, ride);
  }
}

/** How far ahead a reader looks for the entries it had before a run of removed ones. */
const LOOK_AHEAD = 32;

/**
 * Readers get `Ride` values made from the entries. An entry the store did not change keeps its `Ride`,
 * so a list of many orders does not rebuild every item for one new order. Entries that stand where
 * they stood last time (the common change is one order more or fewer) are matched by position, without
 * a lookup per entry.
 */
export function ridesOf(): (entries: readonly RideData[]) => Ride[] {
  let lastEntries: readonly RideData[] = [];
  let lastRides: readonly Ride[] = [];
  const rideOf = (entry: RideData): Ride => {
    let ride = made.get(entry);
    if (!ride) {
      ride = new Ride(entry);
      made.set(entry, ride);
    }
    return ride;
  };
  return (entries) => {
    const rides = new Array<Ride>(entries.length);
    let last = 0;
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index];
      if (lastEntries[last] !== entry) {
        // Entries removed here: the next one kept stands a little further on.
        const end = Math.min(lastEntries.length, last + LOOK_AHEAD);
        let ahead = last + 1;
        while (ahead < end && lastEntries[ahead] !== entry) ahead++;
        if (ahead < end) {
          last = ahead;
        } else {
          rides[index] = rideOf(entry);
          // Replaced in place: its neighbour still lines up.
          if (lastEntries[last + 1] === entries[index + 1]) last++;
          continue;
        }
      }
      rides[index] = lastRides[last++];
    }
    lastEntries = entries;
    lastRides = rides;
    return rides;
  };
}
