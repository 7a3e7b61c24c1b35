import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Routes } from '@angular/router';
import { STORAGE_ENGINE } from '../services/storage/open-storage-engine';
import { AlertController, LoadingController } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { FEATURE_MODULES } from '../app.features';
import { LATE_FEATURE_MODULES } from '../app.late-features';
import { PRELOADED_LATE_FEATURES } from '../start/late-features';
import { rootReducers, storeRuntimeChecks } from '../reducers';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { ApiService } from '../services/api/api.service';
import { StorageService } from '../services/storage/storage.service';

/** Storage that holds nothing: every read finds no value. */
const memoryStorage = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};

export interface Composition {
  production?: boolean;
  /** Added after the feature modules, so their effect classes come last. */
  imports?: unknown[];
  /** Added after the defaults, so they replace them. */
  providers?: Provider[];
  routes?: Routes;
}

/** The app's features and store as the app module composes them, on the platform fakes. */
export function composeApp({ production = false, imports = [], providers = [], routes = [] }: Composition = {}): void {
  TestBed.configureTestingModule({
    imports: [
      ...FEATURE_MODULES,
      ...imports,
      StoreModule.forRoot(rootReducers, { runtimeChecks: storeRuntimeChecks(production) }),
      EffectsModule.forRoot([]),
    ],
    providers: [
      provideFakePlatform(),
      provideRouter(routes),
      ApiService,
      StorageService,
      // As at a signed-in start: every feature registered at once, in the feature order.
      { provide: PRELOADED_LATE_FEATURES, useValue: LATE_FEATURE_MODULES },
      { provide: STORAGE_ENGINE, useValue: Promise.resolve(memoryStorage) },
      { provide: AlertController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      ...providers,
    ],
  });
}
