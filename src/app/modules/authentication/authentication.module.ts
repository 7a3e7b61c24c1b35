/*
 * Registers the auth state slice and its effects with the root store and provides the
 * authentication service, so importing it switches sign-in handling on.
 */
import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { authFeature } from './auth.reducer';
import { AuthEffects } from './auth.effects';
import { AuthenticationService } from './services/authentication.service';

@NgModule({
  imports: [StoreModule.forFeature(authFeature), EffectsModule.forFeature([AuthEffects])],
  providers: [AuthenticationService],
})
export class AuthenticationModule {}
