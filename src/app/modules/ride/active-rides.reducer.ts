import { createFeature, createReducer, on } from '@ngrx/store';
import { EntityState } from '@ngrx/entity';

import { ActiveRidesActions } from './active-rides.actions';
import { RideData, rideRecord } from './models/ride.model';
import { replaceKeeping } from './replace-keeping';
import { rideAdapter } from './ride-entity';

export interface ActiveRidesState extends EntityState<RideData> {
  /** The service has listed the open orders at least once: until then an empty list says nothing. */
  fetched: boolean;
}

// Entries are the plain records, also of `Ride` values: an upsert lays record fields over record fields.
export const initialActiveRidesState: ActiveRidesState = rideAdapter.getInitialState({ fetched: false });

export const activeRidesFeature = createFeature({
  name: 'activeRides',
  reducer: createReducer(
    initialActiveRidesState,
    on(ActiveRidesActions.loadActiveRides, (state, { rides }): ActiveRidesState =>
      rideAdapter.setAll(rides.map(rideRecord), state),
    ),
    on(ActiveRidesActions.addActiveRide, (state, { ride }): ActiveRidesState =>
      rideAdapter.addOne(rideRecord(ride), state),
    ),
    on(ActiveRidesActions.upsertActiveRide, (state, { ride }): ActiveRidesState =>
      rideAdapter.upsertOne(rideRecord(ride), state),
    ),
    on(ActiveRidesActions.addActiveRides, (state, { rides }): ActiveRidesState =>
      rideAdapter.addMany(rides.map(rideRecord), state),
    ),
    on(ActiveRidesActions.upsertActiveRides, (state, { rides }): ActiveRidesState =>
      rideAdapter.upsertMany(rides.map(rideRecord), state),
    ),
    on(ActiveRidesActions.replaceActiveRides, (state, { rides }): ActiveRidesState => {
      const next = replaceKeeping(rides.map(rideRecord), state);
      return next.fetched ? next : { ...next, fetched: true };
    }),
    on(ActiveRidesActions.updateActiveRide, (state, { ride }): ActiveRidesState => rideAdapter.updateOne(ride, state)),
    on(ActiveRidesActions.updateActiveRides, (state, { rides }): ActiveRidesState =>
      rideAdapter.updateMany(rides, state),
    ),
    on(ActiveRidesActions.deleteActiveRide, (state, { id }): ActiveRidesState => rideAdapter.removeOne(id, state)),
    on(ActiveRidesActions.deleteActiveRides, (state, { ids }): ActiveRidesState => rideAdapter.removeMany(ids, state)),
    on(ActiveRidesActions.clearActiveRides, (state): ActiveRidesState => rideAdapter.removeAll(state)),
  ),
  extraSelectors: ({ selectActiveRidesState }) => ({ ...rideAdapter.getSelectors(selectActiveRidesState) }),
});
