/*
 * Registers the location state slice and its effects together, so importing this module sets up
 * both.
 */
import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { locationFeature } from './location.reducer';
import { LocationEffects } from './location.effects';

@NgModule({
  imports: [StoreModule.forFeature(locationFeature), EffectsModule.forFeature([LocationEffects])],
})
export class LocationModule {}
