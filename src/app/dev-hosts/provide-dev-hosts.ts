import { inject, type Provider } from '@angular/core';
import { ROUTES, type Routes } from '@angular/router';

import { ENVIRONMENT } from '../../environments/environment.token';
import { LateFeatures } from '../services/start-up/late-features';

/**
 * The development host pages, which show single parts (the map view, the location picker) to a person
 * or a browser journey. Only a build with `devHosts` has them in its route table; a driver's build does
 * not, so no driver can reach them.
 */
export function provideDevHosts(): Provider {
  return {
    provide: ROUTES,
    multi: true,
    useFactory: (): Routes =>
      inject(ENVIRONMENT).devHosts
        ? [
            {
              path: 'dev-hosts',
              // The parts shown use the device ports that come with the late features.
              canMatch: [
                () =>
                  inject(LateFeatures)
                    .load()
                    .then(() => true),
              ],
              loadChildren: () => import('./dev-hosts.routes').then((m) => m.DEV_HOST_ROUTES),
            },
          ]
        : [],
  };
}
