import { inject, NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { SetupGuard } from './modules/account/guards/setup.guard';
import { VerifiedGuard } from './modules/account/guards/verified.guard';
import { AuthGuard } from './modules/authentication/guards/auth.guard';
import { initialNavigationFallback } from './initial-navigation';

// No catch-all: an address that matches nothing fails to navigate and the current screen stays.
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/ride/orders' },
  { path: 'auth', loadChildren: () => import('./views/pages/auth/auth.routes').then((m) => m.AUTH_ROUTES) },
  {
    path: '',
    canActivate: [() => inject(AuthGuard).canActivate()],
    children: [
      { path: 'account', loadChildren: () => import('./views/pages/account/account.routes').then((m) => m.ACCOUNT_ROUTES) },
      {
        path: 'ride',
        canActivate: [() => inject(SetupGuard).canActivate(), () => inject(VerifiedGuard).canActivate()],
        loadChildren: () => import('./views/pages/ride/ride.routes').then((m) => m.RIDE_ROUTES),
      },
    ],
  },
];

@NgModule({
  // Every screen group loads in the background right after the first navigation; that runs no guards.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules, errorHandler: initialNavigationFallback })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
