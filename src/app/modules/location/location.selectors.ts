import { createSelector } from '@ngrx/store';

import { locationFeature } from './location.reducer';

export const LocationSelectors = {
  location: locationFeature.selectLocation,
  ready: locationFeature.selectReady,
  notReady: createSelector(locationFeature.selectReady, (ready) => !ready),
};
