/*
 * Holds the rides as a keyed collection and maps each changing action to one operation of the
 * entity adapter. Incoming rides pass through `rideRecord` first, while updates and ids go to the
 * adapter as they are.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { EntityState } from '@ngrx/entity';

import { RidesActions } from './rides.actions';
import { RideData, rideRecord } from './models/ride.model';
import { rideAdapter } from './ride-entity';

export type RidesState = EntityState<RideData>;

// Entries are the plain records of the `Ride` values handed in.
export const initialRidesState: RidesState = rideAdapter.getInitialState();

/**
 * The fetch actions have no case here, so a fetch leaves the state alone until `loadRides`
 * follows. Loading replaces the whole collection, adding skips an id already held, and upserting
 * lays the new fields over the stored ones.
 */
export const ridesFeature = createFeature({
  name: 'rides',
  reducer: createReducer(
    initialRidesState,
    on(RidesActions.loadRides, (state, { rides }): RidesState => rideAdapter.setAll(rides.map(rideRecord), state)),
    on(RidesActions.addRide, (state, { ride }): RidesState => rideAdapter.addOne(rideRecord(ride), state)),
    on(RidesActions.upsertRide, (state, { ride }): RidesState => rideAdapter.upsertOne(rideRecord(ride), state)),
    on(RidesActions.addRides, (state, { rides }): RidesState => rideAdapter.addMany(rides.map(rideRecord), state)),
    on(RidesActions.upsertRides, (state, { rides }): RidesState =>
      rideAdapter.upsertMany(rides.map(rideRecord), state),
    ),
    on(RidesActions.updateRide, (state, { ride }): RidesState => rideAdapter.updateOne(ride, state)),
    on(RidesActions.updateRides, (state, { rides }): RidesState => rideAdapter.updateMany(rides, state)),
    on(RidesActions.deleteRide, (state, { id }): RidesState => rideAdapter.removeOne(id, state)),
    on(RidesActions.deleteRides, (state, { ids }): RidesState => rideAdapter.removeMany(ids, state)),
    on(RidesActions.clearRides, (state): RidesState => rideAdapter.removeAll(state)),
  ),
  // Adds the adapter's selectors, bound to this feature's state; `selectAll` feeds
  // `RidesSelectors`.
  extraSelectors: ({ selectRidesState }) => ({ ...rideAdapter.getSelectors(selectRidesState) }),
});
