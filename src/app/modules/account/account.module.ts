import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { accountFeature } from './account.reducer';
import { AccountEffects } from './account.effects';
import { AccountService } from './services/account.service';
import { VerifiedGuard } from './guards/verified.guard';

@NgModule({
  imports: [StoreModule.forFeature(accountFeature), EffectsModule.forFeature([AccountEffects])],
  providers: [AccountService, VerifiedGuard],
})
export class AccountModule {}
