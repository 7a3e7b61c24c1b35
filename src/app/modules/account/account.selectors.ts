import { createSelector } from '@ngrx/store';

import { accountFeature } from './account.reducer';

export const AccountSelectors = {
  selectAccountState: accountFeature.selectAccountState,
  selectUser: accountFeature.selectUser,
  selectLoaded: accountFeature.selectLoaded,
  selectLoading: createSelector(accountFeature.selectLoaded, (loaded) => !loaded),
};
