import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { ActiveRidesActions } from './active-rides.actions';
import { RideData, rideRecord } from './models/ride.model';
import { replaceKeeping } from './replace-keeping';
import { rideList, RideListState } from './ride-list-state';

export interface ActiveRidesState extends RideListState {
  /** The service has listed the open orders at least once: until then an empty list says nothing. */
  fetched: boolean;
}

// Entries are the plain records, also of `Ride` values: an upsert lays record fields over record fields.
export const initialActiveRidesState: ActiveRidesState = { entries: [], fetched: false };

export const activeRidesFeature = createFeature({
  name: 'activeRides',
  reducer: createReducer(
    initialActiveRidesState,
    on(ActiveRidesActions.loadActiveRides, (state, { rides }) => rideList.setAll(rides.map(rideRecord), state)),
    on(ActiveRidesActions.addActiveRide, (state, { ride }) => rideList.addMany([rideRecord(ride)], state)),
    on(ActiveRidesActions.upsertActiveRide, (state, { ride }) => rideList.upsertMany([rideRecord(ride)], state)),
    on(ActiveRidesActions.addActiveRides, (state, { rides }) => rideList.addMany(rides.map(rideRecord), state)),
    on(ActiveRidesActions.upsertActiveRides, (state, { rides }) => rideList.upsertMany(rides.map(rideRecord), state)),
    on(ActiveRidesActions.replaceActiveRides, (state, { rides }) => {
      const next = replaceKeeping(rides.map(rideRecord), state);
      return next.fetched ? next : { ...next, fetched: true };
    }),
    on(ActiveRidesActions.updateActiveRide, (state, { ride }) => rideList.updateMany([ride], state)),
    on(ActiveRidesActions.updateActiveRides, (state, { rides }) => rideList.updateMany(rides, state)),
    on(ActiveRidesActions.deleteActiveRide, (state, { id }) => rideList.removeMany([id], state)),
    on(ActiveRidesActions.deleteActiveRides, (state, { ids }) => rideList.removeMany(ids, state)),
    on(ActiveRidesActions.clearActiveRides, (state) => rideList.removeAll(state)),
  ),
  extraSelectors: ({ selectEntries }) => ({
    /** The entries in collection order. */
    selectAll: selectEntries as (state: object) => readonly RideData[],
    selectIds: createSelector(selectEntries, (entries) => entries.map((entry) => entry.id)),
  }),
});
