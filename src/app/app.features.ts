import { DeviceModule } from './modules/device/device.module';
import { NotificationsModule } from './modules/notifications/notifications.module';
import { LocationModule } from './modules/location/location.module';
import { AccountModule } from './modules/account/account.module';
import { AuthenticationModule } from './modules/authentication/authentication.module';
import { RideModule } from './modules/ride/ride.module';

// The order is observable: effect classes see every action in this order.
export const FEATURE_MODULES = [
  DeviceModule,
  NotificationsModule,
  LocationModule,
  AccountModule,
  AuthenticationModule,
  RideModule,
] as const;
