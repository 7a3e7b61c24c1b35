import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { authFeature } from './auth.reducer';
import { AuthEffects } from './auth.effects';

@NgModule({
  imports: [StoreModule.forFeature(authFeature), EffectsModule.forFeature([AuthEffects])],
})
export class AuthenticationModule {}
