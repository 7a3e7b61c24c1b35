import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { pushFeature } from './notifications.reducer';
import { PushEffects } from './push.effects';
import { NotificationsService } from './services/notifications.service';

@NgModule({
  imports: [StoreModule.forFeature(pushFeature), EffectsModule.forFeature([PushEffects])],
  providers: [NotificationsService],
})
export class NotificationsModule {}
