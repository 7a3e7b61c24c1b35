import { describe, expect, it } from 'vitest';

import { DeviceActions } from './device/device.actions';
import { PushActions } from './notifications/notifications.actions';
import { initialPushState, pushFeature } from './notifications/notifications.reducer';
import { LocationActions } from './location/location.actions';

// Nothing else ties these creators to their type strings, which other parts of the system match on.
describe('action types of the location, push and device features', () => {
  it.each<[string, { type: string }, string]>([
    ['LocationActions.update', LocationActions.update, '[Location Update]'],
    ['LocationActions.request', LocationActions.request, '[Location Request]'],
    ['LocationActions.watch', LocationActions.watch, '[Location Watch]'],
    ['LocationActions.checkGPS', LocationActions.checkGPS, '[Location GPS] GPS Check'],
    ['LocationActions.requestGPS', LocationActions.requestGPS, '[Location GPS] GPS Request'],
    ['LocationActions.requestGpsFailed', LocationActions.requestGpsFailed, '[Location GPS] GPS Request Failed'],
    ['LocationActions.requestGpsSuccess', LocationActions.requestGpsSuccess, '[Location GPS] GPS Request Success'],
    ['LocationActions.permissionCheck', LocationActions.permissionCheck, '[Location Permission] Check Permission'],
    [
      'LocationActions.requestPermissions',
      LocationActions.requestPermissions,
      '[Location Permission] Permission Request',
    ],
    [
      'LocationActions.permissionGranted',
      LocationActions.permissionGranted,
      '[Location Permission] Permission Granted',
    ],
    ['LocationActions.permissionFailed', LocationActions.permissionFailed, '[Location Permission] Permission Denied'],
    ['PushActions.loadPush', PushActions.loadPush, '[Push] Load Push'],
    ['PushActions.pushRegistered', PushActions.pushRegistered, '[Push] Registered'],
    [
      'PushActions.activateRideNotifications',
      PushActions.activateRideNotifications,
      '[Push] Activate New Ride Notifications',
    ],
    [
      'PushActions.deactivateRideNotifications',
      PushActions.deactivateRideNotifications,
      '[Push] Deactivate New Ride Notifications',
    ],
    ['DeviceActions.deviceReady', DeviceActions.deviceReady, '[Device] Device Ready'],
    ['DeviceActions.loadDevice', DeviceActions.loadDevice, '[Device] Load Devices'],
    ['DeviceActions.loadDeviceSuccess', DeviceActions.loadDeviceSuccess, '[Device] Load Devices Success'],
    ['DeviceActions.loadDeviceFailure', DeviceActions.loadDeviceFailure, '[Device] Load Devices Failure'],
  ])('%s is "%s"', (_, creator, type) => {
    expect(creator.type).toBe(type);
  });

  it('keeps the latest announced push token; loading push changes nothing', () => {
    const reduce = pushFeature.reducer;
    const first = reduce(initialPushState, PushActions.pushRegistered({ token: 'a' }));
    const second = reduce(reduce(first, PushActions.loadPush()), PushActions.pushRegistered({ token: 'b' }));

    expect(first).toEqual({ loaded: true, token: 'a' });
    expect(reduce(first, PushActions.loadPush())).toBe(first);
    expect(second).toEqual({ loaded: true, token: 'b' });
  });
});
