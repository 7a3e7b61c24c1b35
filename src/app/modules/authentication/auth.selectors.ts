/*
 * Gathers the auth slice's selectors in one object and derives loading as the opposite of loaded.
 */
import { createSelector } from '@ngrx/store';

import { authFeature } from './auth.reducer';

export const AuthSelectors = {
  selectAuthState: authFeature.selectAuthState,
  selectToken: authFeature.selectToken,
  selectLoaded: authFeature.selectLoaded,
  selectLoading: createSelector(authFeature.selectLoaded, (loaded) => !loaded),
};
