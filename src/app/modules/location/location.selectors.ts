import { createSelector, Store } from '@ngrx/store';
import { filter, Observable } from 'rxjs';

import { locationFeature } from './location.reducer';
import { isKnownLocation, Location } from './models/location.model';

export const LocationSelectors = {
  location: locationFeature.selectLocation,
  ready: locationFeature.selectReady,
  notReady: createSelector(locationFeature.selectReady, (ready) => !ready),
};

/** The stored position, at once when one is known and then at each new known fix. */
export const knownLocation = (store: Store): Observable<Location> =>
  store.select(LocationSelectors.location).pipe(filter(isKnownLocation));
