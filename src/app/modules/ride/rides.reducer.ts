import { createFeature, createReducer, on } from '@ngrx/store';
import { EntityState } from '@ngrx/entity';

import { RidesActions } from './rides.actions';
import { RideData } from './models/ride.model';
import { rideAdapter } from './ride-entity';

export type RidesState = EntityState<RideData>;

export const initialRidesState: RidesState = rideAdapter.getInitialState();

export const ridesFeature = createFeature({
  name: 'rides',
  reducer: createReducer(
    initialRidesState,
    on(RidesActions.loadRides, (state, { rides }) => rideAdapter.setAll(rides, state)),
    on(RidesActions.addRide, (state, { ride }) => rideAdapter.addOne(ride, state)),
    on(RidesActions.upsertRide, (state, { ride }) => rideAdapter.upsertOne(ride, state)),
    on(RidesActions.addRides, (state, { rides }) => rideAdapter.addMany(rides, state)),
    on(RidesActions.upsertRides, (state, { rides }) => rideAdapter.upsertMany(rides, state)),
    on(RidesActions.updateRide, (state, { ride }) => rideAdapter.updateOne(ride, state)),
    on(RidesActions.updateRides, (state, { rides }) => rideAdapter.updateMany(rides, state)),
    on(RidesActions.deleteRide, (state, { id }) => rideAdapter.removeOne(id, state)),
    on(RidesActions.deleteRides, (state, { ids }) => rideAdapter.removeMany(ids, state)),
    on(RidesActions.clearRides, (state) => rideAdapter.removeAll(state)),
  ),
  extraSelectors: ({ selectRidesState }) => ({ ...rideAdapter.getSelectors(selectRidesState) }),
});
