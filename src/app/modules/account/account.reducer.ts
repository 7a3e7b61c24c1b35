import { createFeature, createReducer, on } from '@ngrx/store';

import { isCommunicationFailure } from '../../services/api/api-error';
import { AuthActions } from '../authentication/auth.actions';
import { AccountActions } from './account.actions';
import { Driver, userRecord } from './models/user.model';

export interface AccountState {
  user: Driver | null;
  /** Set by every successful account load and never reset; readers rely on `user` only. */
  loaded: boolean;
  /** The record as the service last gave or took it: what a failed post brings `user` back to. */
  saved: Driver | null;
  /** The last account load got no answer from the service; cleared by a load that gets one. */
  unreachable: boolean;
  /** An account load is under way. */
  fetching: boolean;
}

export const initialAccountState: AccountState = {
  user: null,
  loaded: false,
  saved: null,
  unreachable: false,
  fetching: false,
};

export const accountFeature = createFeature({
  name: 'account',
  reducer: createReducer(
    initialAccountState,
    on(AccountActions.loadAccount, (state): AccountState => ({ ...state, fetching: true })),
    on(AccountActions.loadAccountSuccess, (state, { user }): AccountState => ({
      ...state,
      user,
      loaded: true,
      saved: user,
      unreachable: false,
      fetching: false,
    })),
    on(AccountActions.loadAccountFailure, (state, { error }): AccountState => ({
      ...state,
      unreachable: isCommunicationFailure(error),
      fetching: false,
    })),
    on(AccountActions.updateAccountData, (state, { user }): AccountState => ({
      ...state,
      user: new Driver({ ...userRecord(state.user), ...userRecord(user) }),
    })),
    on(AccountActions.updateAccountDataSuccess, (state, { user }): AccountState => ({
      ...state,
      saved: state.saved && new Driver({ ...userRecord(state.saved), ...userRecord(user) }),
    })),
    // The change did not reach the service, or was refused: show what the service holds, as far as known.
    on(AccountActions.updateAccountDataFailure, (state): AccountState =>
      state.saved ? { ...state, user: new Driver({ ...userRecord(state.user), ...userRecord(state.saved) }) } : state,
    ),
    on(AccountActions.updateAvailabilityStatus, (state, { status }): AccountState => ({
      ...state,
      user: new Driver({ ...userRecord(state.user), available: status }),
    })),
    // The next driver on this phone must not inherit the previous one's record.
    on(AuthActions.deauthorized, (state): AccountState => ({
      ...state,
      user: null,
      saved: null,
      unreachable: false,
      fetching: false,
    })),
  ),
});
