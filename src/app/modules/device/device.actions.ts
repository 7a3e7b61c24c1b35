import { createAction, props } from '@ngrx/store';

// Plain creators: "Load Devices" would not come out of an action group as `loadDevice`.
export const DeviceActions = {
  deviceReady: createAction('[Device] Device Ready'),
  loadDevice: createAction('[Device] Load Devices'),
  loadDeviceSuccess: createAction('[Device] Load Devices Success', props<{ data: Record<string, unknown> }>()),
  loadDeviceFailure: createAction('[Device] Load Devices Failure', props<{ error: unknown }>()),
};
