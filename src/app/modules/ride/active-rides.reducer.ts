import { createFeature, createReducer, on } from '@ngrx/store';
import { EntityState } from '@ngrx/entity';

import { ActiveRidesActions } from './active-rides.actions';
import { RideData } from './models/ride.model';
import { replaceKeeping } from './replace-keeping';
import { rideAdapter } from './ride-entity';

export interface ActiveRidesState extends EntityState<RideData> {
  /** The service has listed the open orders at least once: until then an empty list says nothing. */
  fetched: boolean;
}

export const initialActiveRidesState: ActiveRidesState = rideAdapter.getInitialState({ fetched: false });

export const activeRidesFeature = createFeature({
  name: 'activeRides',
  reducer: createReducer(
    initialActiveRidesState,
    on(ActiveRidesActions.loadActiveRides, (state, { rides }) => rideAdapter.setAll(rides, state)),
    on(ActiveRidesActions.addActiveRide, (state, { ride }) => rideAdapter.addOne(ride, state)),
    on(ActiveRidesActions.upsertActiveRide, (state, { ride }) => rideAdapter.upsertOne(ride, state)),
    on(ActiveRidesActions.addActiveRides, (state, { rides }) => rideAdapter.addMany(rides, state)),
    on(ActiveRidesActions.upsertActiveRides, (state, { rides }) => rideAdapter.upsertMany(rides, state)),
    on(ActiveRidesActions.replaceActiveRides, (state, { rides }) => {
      const next = replaceKeeping(rides, state);
      return next.fetched ? next : { ...next, fetched: true };
    }),
    on(ActiveRidesActions.updateActiveRide, (state, { ride }) => rideAdapter.updateOne(ride, state)),
    on(ActiveRidesActions.updateActiveRides, (state, { rides }) => rideAdapter.updateMany(rides, state)),
    on(ActiveRidesActions.deleteActiveRide, (state, { id }) => rideAdapter.removeOne(id, state)),
    on(ActiveRidesActions.deleteActiveRides, (state, { ids }) => rideAdapter.removeMany(ids, state)),
    on(ActiveRidesActions.clearActiveRides, (state) => rideAdapter.removeAll(state)),
  ),
  extraSelectors: ({ selectActiveRidesState }) => ({ ...rideAdapter.getSelectors(selectActiveRidesState) }),
});
