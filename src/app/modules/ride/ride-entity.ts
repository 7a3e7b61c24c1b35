import { createEntityAdapter } from '@ngrx/entity';

import { RideData, Ride } from './models/ride.model';

// Both ride collections are keyed by the ride's numeric `id`, unsorted: entries keep the order in
// which their ids first came in. Removals name the id by its decimal text, which is the entities'
// own key, so "42" matches the id 42 and "042" matches nothing.
export const rideAdapter = createEntityAdapter<RideData>();

/**
 * Readers get `Ride` values made from the entries. An entry the store did not change keeps its `Ride`,
 * so a list of many orders does not rebuild every item for one new order.
 */
export function ridesOf(): (entries: RideData[]) => Ride[] {
  const made = new WeakMap<RideData, Ride>();
  return (entries) =>
    entries.map((entry) => {
      let ride = made.get(entry);
      if (!ride) {
        ride = new Ride(entry);
        made.set(entry, ride);
      }
      return ride;
    });
}
