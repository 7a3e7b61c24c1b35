/*
 * Registers the device slice and DeviceEffects, so importing it is enough to have readiness
 * signalled and the device registered.
 */
import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { deviceFeature } from './device.reducer';
import { DeviceEffects } from './device.effects';

@NgModule({
  imports: [StoreModule.forFeature(deviceFeature), EffectsModule.forFeature([DeviceEffects])],
})
export class DeviceModule {}
