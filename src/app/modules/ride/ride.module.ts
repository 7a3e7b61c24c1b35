import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { ridesFeature } from './rides.reducer';
import { activeRidesFeature } from './active-rides.reducer';
import { RideEffects } from './ride.effects';
import { ActiveRideEffects } from './active-ride.effects';

@NgModule({
  imports: [
    StoreModule.forFeature(ridesFeature),
    StoreModule.forFeature(activeRidesFeature),
    EffectsModule.forFeature([RideEffects, ActiveRideEffects]),
  ],
})
export class RideModule {}
