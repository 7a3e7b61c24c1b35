import { createSelector } from '@ngrx/store';

import { ridesFeature } from './rides.reducer';
import { ridesOf } from './ride-entity';

export const RidesSelectors = {
  /** The rides taken or cancelled lately, as `Ride` values, in the order of the last `ride/global` answer. */
  selectRides: createSelector(ridesFeature.selectAll, ridesOf()),
};
