import { StoreDevtoolsModule } from '@ngrx/store-devtools';

// Development builds only: the release build swaps this file for store-devtools.release.ts (angular.json),
// because a condition on the environment record would still bundle the module.
export function storeDevtools(production: boolean) {
  return production ? [] : StoreDevtoolsModule.instrument({ name: 'Vantro Driver', maxAge: 50 });
}
