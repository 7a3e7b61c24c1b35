import { EnvironmentInjector, EnvironmentProviders, inject, NgModule, Type } from '@angular/core';
import {
  provideRouter,
  RouterModule,
  Routes,
  UrlTree,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { from, map, Observable, of, switchMap } from 'rxjs';

import { AuthGuard } from './modules/authentication/guards/auth.guard';
import { initialNavigationFallback } from './initial-navigation';
import { AfterFirstPaintPreloading } from './start/after-first-paint-preloading';
import { LateFeatures } from './services/start-up/late-features';

/** Signed in, and the features the signed-in screens read are registered. */
const signedIn = (): Observable<boolean | UrlTree> => {
  const features = inject(LateFeatures);
  return inject(AuthGuard)
    .canActivate()
    .pipe(switchMap((pass) => (pass === true ? from(features.load()).pipe(map(() => true)) : of(pass))));
};

interface AccountGuard {
  canActivate(): Observable<boolean | UrlTree>;
}

/** A guard of the account feature, whose code comes with the late features (already loaded by `signedIn`). */
const accountGuard = (load: () => Promise<Type<AccountGuard>>) => (): Observable<boolean | UrlTree> => {
  const injector = inject(EnvironmentInjector);
  return from(load()).pipe(switchMap((guard) => injector.get(guard).canActivate()));
};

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
        canActivate: [
          accountGuard(() => import('./app.late-features').then((m) => m.SetupGuard)),
          accountGuard(() => import('./app.late-features').then((m) => m.VerifiedGuard)),
        ],
        loadChildren: () => import('./views/pages/ride/ride.routes').then((m) => m.RIDE_ROUTES),
      },
    ],
  },
];

/**
 * The router of the app. Set up without the router's scroll restoration (which `RouterModule.forRoot`
 * always adds): it keeps a scroll position for every navigation for the app's whole life, and the app's
 * screens scroll inside their own content, never the window it restores.
 */
export function provideAppRouter(table: Routes = routes): EnvironmentProviders {
  return provideRouter(
    table,
    // Every screen group loads in the background after the first navigation, once the first screen has
    // painted; that runs no guards.
    withPreloading(AfterFirstPaintPreloading),
    withNavigationErrorHandler(initialNavigationFallback),
  );
}

@NgModule({
  // The router's directives; its services come from `provideAppRouter`.
  imports: [RouterModule],
  exports: [RouterModule],
  providers: [provideAppRouter()],
})
export class AppRoutingModule {}
