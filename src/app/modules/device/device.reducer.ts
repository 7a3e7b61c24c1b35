import { createFeature, createReducer } from '@ngrx/store';

// The device slice holds nothing; no action changes it.
export type DeviceState = Record<string, never>;

export const initialDeviceState: DeviceState = {};

export const deviceFeature = createFeature({
  name: 'device',
  reducer: createReducer(initialDeviceState),
});
