/*
 * Registers both ride collections with their effects and creates the ride services as soon as the
 * module is built. An injectable is otherwise made only when something first asks for it.
 */
import { NgModule, inject } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { ridesFeature } from './rides.reducer';
import { activeRidesFeature } from './active-rides.reducer';
import { RideEffects } from './ride.effects';
import { ActiveRideEffects } from './active-ride.effects';
import { CurrentRideService } from './services/current-ride.service';
import { RideService } from './services/ride.service';
import { RideWakeLock } from './services/ride-wake-lock';

@NgModule({
  imports: [
    StoreModule.forFeature(ridesFeature),
    StoreModule.forFeature(activeRidesFeature),
    EffectsModule.forFeature([RideEffects, ActiveRideEffects]),
  ],
})
export class RideModule {
  constructor() {
    // Both exist from the registration on: the order feed listens on "rides" before anyone signs in.
    inject(RideService);
    inject(CurrentRideService);
    // The result is not kept: asking for it is enough to have it created.
    inject(RideWakeLock);
  }
}
