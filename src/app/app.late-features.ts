import { NgModule } from '@angular/core';

import type { LateFeatureModules } from './services/start-up/late-features';
import { DeviceModule } from './modules/device/device.module';
import { NotificationsModule } from './modules/notifications/notifications.module';
import { LocationModule } from './modules/location/location.module';
import { AccountModule } from './modules/account/account.module';
import { RideModule } from './modules/ride/ride.module';
import { RideModalsModule } from './views/modals/@ride-modals/ride-modals.module';

/**
 * The rides feature with the ride dialogs: one module, so that one injector holds both and the feature's
 * effects find the dialogs the views provide (each late module gets an injector of its own).
 */
@NgModule({ imports: [RideModule, RideModalsModule] })
export class RidesWithDialogsModule {}

// The feature modules the signed-out first screen does not need, in the feature order (app.features.ts).
export const LATE_FEATURE_MODULES: LateFeatureModules = {
  beforeAuth: [DeviceModule, NotificationsModule, LocationModule, AccountModule],
  afterAuth: [RidesWithDialogsModule],
};

// For the route table: the guards of the ride group come with these features.
export { SetupGuard } from './modules/account/guards/setup.guard';
export { VerifiedGuard } from './modules/account/guards/verified.guard';
