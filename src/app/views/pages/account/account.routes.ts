/*
 * Sends the account paths to route lists that are fetched when first needed. Settings alone sits
 * behind guards here, one for setup and one for verification.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { SetupGuard } from '../../../modules/account/guards/setup.guard';
import { VerifiedGuard } from '../../../modules/account/guards/verified.guard';

export const ACCOUNT_ROUTES: Routes = [
  {
    path: 'settings',
    pathMatch: 'full',
    canActivate: [() => inject(SetupGuard).canActivate(), () => inject(VerifiedGuard).canActivate()],
    loadChildren: () => import('./settings/settings.routes').then((m) => m.SETTINGS_ROUTES),
  },
  { path: 'setup', pathMatch: 'full', loadChildren: () => import('./setup/setup.routes').then((m) => m.SETUP_ROUTES) },
  {
    path: 'verification',
    // With no pathMatch this path matches as a prefix, leaving further segments to the child
    // routes.
    loadChildren: () => import('./verification/verification.routes').then((m) => m.VERIFICATION_ROUTES),
  },
];
