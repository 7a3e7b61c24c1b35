import { createSelector } from '@ngrx/store';

import { accountFeature } from './account.reducer';

export const AccountSelectors = {
  selectAccountState: accountFeature.selectAccountState,
  selectUser: accountFeature.selectUser,
  selectLoaded: accountFeature.selectLoaded,
  selectLoading: createSelector(accountFeature.selectLoaded, (loaded) => !loaded),
  /** No record is held and the service could not be reached for one: the start waits on the service. */
  selectWaitingForService: createSelector(
    accountFeature.selectUser,
    accountFeature.selectUnreachable,
    (user, unreachable) => user === null && unreachable,
  ),
  selectFetching: accountFeature.selectFetching,
};
