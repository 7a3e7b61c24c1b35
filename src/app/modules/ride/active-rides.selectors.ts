import { createSelector } from '@ngrx/store';

import { activeRidesFeature } from './active-rides.reducer';
import { ridesOf } from './ride-entity';

export const ActiveRidesSelectors = {
  /** The open orders as `Ride` values, in collection order, with no age or driver filter. */
  selectRides: createSelector(activeRidesFeature.selectAll, ridesOf()),
  selectFetched: activeRidesFeature.selectFetched,
};
