/*
 * Adds the push state slice and its effects to the root store, which must be set up as well.
 */
import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { pushFeature } from './notifications.reducer';
import { PushEffects } from './push.effects';

@NgModule({
  imports: [StoreModule.forFeature(pushFeature), EffectsModule.forFeature([PushEffects])],
})
export class NotificationsModule {}
