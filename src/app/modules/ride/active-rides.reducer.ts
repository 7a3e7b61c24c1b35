/*
 * Holds the open orders as one ordered list and changes it in answer to the ride actions. Incoming
 * rides are first reduced to their plain records, then laid into the list by the shared list
 * functions. A full answer of the service goes through `replaceKeeping` instead, which also marks
 * the list as fetched.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { ActiveRidesActions } from './active-rides.actions';
import { rideRecord } from './models/ride.model';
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
    on(ActiveRidesActions.loadActiveRides, (state, { rides }): ActiveRidesState =>
      rideList.setAll(rides.map(rideRecord), state),
    ),
    on(ActiveRidesActions.addActiveRide, (state, { ride }): ActiveRidesState =>
      rideList.addMany([rideRecord(ride)], state),
    ),
    on(ActiveRidesActions.upsertActiveRide, (state, { ride }): ActiveRidesState =>
      rideList.upsertMany([rideRecord(ride)], state),
    ),
    on(ActiveRidesActions.feedActiveRides, (state, { rides }): ActiveRidesState =>
      rideList.upsertMany(rides.map(rideRecord), state),
    ),
    on(ActiveRidesActions.addActiveRides, (state, { rides }): ActiveRidesState =>
      rideList.addMany(rides.map(rideRecord), state),
    ),
    on(ActiveRidesActions.upsertActiveRides, (state, { rides }): ActiveRidesState =>
      rideList.upsertMany(rides.map(rideRecord), state),
    ),
    on(ActiveRidesActions.replaceActiveRides, (state, { rides }): ActiveRidesState => {
      // With 7 and 8 held and 8 and 9 fetched, 7 leaves, 8 keeps its place and 9 goes to the end.
      const next = replaceKeeping(rides.map(rideRecord), state);
      // An unchanged list comes back as the same state object, which spares the selectors a new
      // run. The first answer makes a new state even when it is empty, as `fetched` must still
      // turn true.
      return next.fetched ? next : { ...next, fetched: true };
    }),
    on(ActiveRidesActions.updateActiveRide, (state, { ride }): ActiveRidesState => rideList.updateMany([ride], state)),
    on(ActiveRidesActions.updateActiveRides, (state, { rides }): ActiveRidesState => rideList.updateMany(rides, state)),
    on(ActiveRidesActions.deleteActiveRide, (state, { id }): ActiveRidesState => rideList.removeMany([id], state)),
    on(ActiveRidesActions.deleteActiveRides, (state, { ids }): ActiveRidesState => rideList.removeMany(ids, state)),
    on(ActiveRidesActions.clearActiveRides, (state): ActiveRidesState => rideList.removeAll(state)),
  ),
  // `selectIds` builds a new array whenever the entries array is replaced, even if the ids stay
  // the same.
  extraSelectors: ({ selectEntries }) => ({
    /** The entries in collection order. */
    selectAll: selectEntries,
    selectIds: createSelector(selectEntries, (entries) => entries.map((entry) => entry.id)),
  }),
});
