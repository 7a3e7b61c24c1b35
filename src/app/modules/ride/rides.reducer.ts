import { createFeature, createReducer, on } from '@ngrx/store';
import { EntityState } from '@ngrx/entity';

import { RidesActions } from './rides.actions';
import { RideData, rideRecord } from './models/ride.model';
import { rideAdapter } from './ride-entity';

export type RidesState = EntityState<RideData>;

// Entries are the plain records of the `Ride` values handed in.
export const initialRidesState: RidesState = rideAdapter.getInitialState();

export const ridesFeature = createFeature({
  name: 'rides',
  reducer: createReducer(
    initialRidesState,
    on(RidesActions.loadRides, (state, { rides }) => rideAdapter.setAll(rides.map(rideRecord), state)),
    on(RidesActions.addRide, (state, { ride }) => rideAdapter.addOne(rideRecord(ride), state)),
    on(RidesActions.upsertRide, (state, { ride }) => rideAdapter.upsertOne(rideRecord(ride), state)),
    on(RidesActions.addRides, (state, { rides }) => rideAdapter.addMany(rides.map(rideRecord), state)),
    on(RidesActions.upsertRides, (state, { rides }) => rideAdapter.upsertMany(rides.map(rideRecord), state)),
    on(RidesActions.updateRide, (state, { ride }) => rideAdapter.updateOne(ride, state)),
    on(RidesActions.updateRides, (state, { rides }) => rideAdapter.updateMany(rides, state)),
    on(RidesActions.deleteRide, (state, { id }) => rideAdapter.removeOne(id, state)),
    on(RidesActions.deleteRides, (state, { ids }) => rideAdapter.removeMany(ids, state)),
    on(RidesActions.clearRides, (state) => rideAdapter.removeAll(state)),
  ),
  extraSelectors: ({ selectRidesState }) => ({ ...rideAdapter.getSelectors(selectRidesState) }),
});
