import { createAction, props } from '@ngrx/store';

import { ApiError } from '../../services/api/api-error';
import { Driver, UserData } from './models/user.model';

// Plain creators: "Load Account Data" would not come out of an action group as `loadAccount`.
export const AccountActions = {
  loadAccount: createAction('[Account] Load Account Data'),
  loadAccountSuccess: createAction('[Account] Load Account Success', props<{ user: Driver }>()),
  loadAccountFailure: createAction('[Account] Load Account Failed', props<{ error: ApiError }>()),
  updateAccountData: createAction('[Account] Update Account', props<{ user: Partial<UserData> }>()),
  /** A post of the signed-in driver that the service took: `user` holds the fields posted. */
  updateAccountDataSuccess: createAction('[Account] Update Account Success', props<{ user: Partial<UserData> }>()),
  /** A post of the signed-in driver that the service refused or never answered; the token was not refused. */
  updateAccountDataFailure: createAction('[Account] Update Account Failed', props<{ error: ApiError }>()),
  updateAvailabilityStatus: createAction('[Account] Update Availability Status', props<{ status: boolean }>()),
};
