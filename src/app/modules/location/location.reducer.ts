import { createFeature, createReducer, on } from '@ngrx/store';

import { LocationActions } from './location.actions';
import { Location, NO_LOCATION } from './models/location.model';

export interface LocationState {
  /** True once a position watch has been started. */
  ready: boolean;
  /** False once the first fix has arrived. */
  loading: boolean;
  location: Location;
  /** True once a permission request was answered with a grant. */
  permissions: boolean;
}

export const initialLocationState: LocationState = {
  ready: false,
  loading: true,
  location: NO_LOCATION,
  permissions: false,
};

export const locationFeature = createFeature({
  name: 'location',
  reducer: createReducer(
    initialLocationState,
    on(LocationActions.update, (state, { location }): LocationState => ({ ...state, location, loading: false })),
    on(LocationActions.watch, (state): LocationState => ({ ...state, ready: true })),
    on(LocationActions.permissionGranted, (state): LocationState => ({ ...state, permissions: true })),
  ),
});
