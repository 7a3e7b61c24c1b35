import { createFeature, createReducer, on } from '@ngrx/store';

import { AuthActions } from '../authentication/auth.actions';
import { AccountActions } from './account.actions';
import { Driver, userRecord } from './models/user.model';

export interface AccountState {
  user: Driver | null;
  /** Set by every successful account load and never reset; readers rely on `user` only. */
  loaded: boolean;
}

export const initialAccountState: AccountState = { user: null, loaded: false };

export const accountFeature = createFeature({
  name: 'account',
  reducer: createReducer(
    initialAccountState,
    on(AccountActions.loadAccountSuccess, (state, { user }): AccountState => ({ ...state, user, loaded: true })),
    on(
      AccountActions.updateAccountData,
      (state, { user }): AccountState => ({ ...state, user: new Driver({ ...userRecord(state.user), ...userRecord(user) }) }),
    ),
    on(
      AccountActions.updateAvailabilityStatus,
      (state, { status }): AccountState => ({ ...state, user: new Driver({ ...userRecord(state.user), available: status }) }),
    ),
    // The next driver on this phone must not inherit the previous one's record.
    on(AuthActions.deauthorized, (state): AccountState => ({ ...state, user: null })),
  ),
});
