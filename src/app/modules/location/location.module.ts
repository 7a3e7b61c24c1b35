import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { locationFeature } from './location.reducer';
import { LocationEffects } from './location.effects';
import { BackgroundGeolocationService } from './services/background-geolocation.service';
import { GeolocationService } from './services/geolocation.service';

@NgModule({
  imports: [StoreModule.forFeature(locationFeature), EffectsModule.forFeature([LocationEffects])],
  providers: [GeolocationService, BackgroundGeolocationService],
})
export class LocationModule {}
