import { inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SetupGuard } from './modules/account/guards/setup.guard';
import { VerifiedGuard } from './modules/account/guards/verified.guard';
import { AuthGuard } from './modules/authentication/guards/auth.guard';
import { initialNavigationFallback } from './initial-navigation';
import { AfterFirstPaintPreloading } from './start/after-first-paint-preloading';

const signedIn = () => inject(AuthGuard).canActivate();

// No catch-all: an address that matches nothing fails to navigate and the current screen stays.
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/ride/orders' },
  { path: 'auth', loadChildren: () => import('./views/pages/auth/auth.routes').then((m) => m.AUTH_ROUTES) },
  {
    path: '',
    children: [
      // Decided while matching, so that a signed-out start never fetches these groups. On each group
      // rather than on this parent, so that it runs only for an address inside the group.
      {
        path: 'account',
        canMatch: [signedIn],
        loadChildren: () => import('./views/pages/account/account.routes').then((m) => m.ACCOUNT_ROUTES),
      },
      {
        path: 'ride',
        canMatch: [signedIn],
        canActivate: [() => inject(SetupGuard).canActivate(), () => inject(VerifiedGuard).canActivate()],
        loadChildren: () => import('./views/pages/ride/ride.routes').then((m) => m.RIDE_ROUTES),
      },
    ],
  },
];

@NgModule({
  // Every screen group loads in the background after the first navigation, once the first screen has
  // painted; that runs no guards.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstPaintPreloading, errorHandler: initialNavigationFallback })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
