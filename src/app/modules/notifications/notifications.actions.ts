import { createAction, props } from '@ngrx/store';

// Plain creators: "[Push] Registered" would not come out of an action group as `pushRegistered`.
export const PushActions = {
  loadPush: createAction('[Push] Load Push'),
  pushRegistered: createAction('[Push] Registered', props<{ token: string }>()),
  activateRideNotifications: createAction('[Push] Activate New Ride Notifications'),
  deactivateRideNotifications: createAction('[Push] Deactivate New Ride Notifications'),
};
