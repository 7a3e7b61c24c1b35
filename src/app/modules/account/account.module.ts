/*
 * Adds the account slice and its effects to a store and effects runner the root must already
 * provide.
 */
import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { accountFeature } from './account.reducer';
import { AccountEffects } from './account.effects';

@NgModule({
  imports: [StoreModule.forFeature(accountFeature), EffectsModule.forFeature([AccountEffects])],
})
export class AccountModule {}
