import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Routes } from '@angular/router';
import { STORAGE_ENGINE } from '../services/storage/open-storage-engine';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';

import { FEATURE_MODULES } from '../app.features';
import { LATE_FEATURE_MODULES } from '../app.late-features';
import { AuthenticationModule } from '../modules/authentication/authentication.module';
import { rootReducers, storeRuntimeChecks } from '../reducers';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { ApiService } from '../services/api/api.service';
import { LOAD_LATE_FEATURES, type LateFeatureModules } from '../services/start-up/late-features';
import { StorageService } from '../services/storage/storage.service';

/** Every feature module registered at once, in the feature order: as the app is once its late features came. */
export const LOADED_FEATURE_MODULES = [
  ...LATE_FEATURE_MODULES.beforeAuth,
  AuthenticationModule,
  ...LATE_FEATURE_MODULES.afterAuth,
];

/** Storage that holds nothing: every read finds no value. */
const memoryStorage = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};

export interface Composition {
  production?: boolean;
  /**
   * Started as the app starts: the late features' places kept, their code fetched with this (the app's
   * own import when `true`) once the first screen has painted or a sign-in needs it. Without it every
   * feature is registered at once.
   */
  lateFeatures?: true | (() => Promise<LateFeatureModules>);
  /** Added after the feature modules, so their effect classes come last. */
  imports?: unknown[];
  /** Added after the defaults, so they replace them. */
  providers?: Provider[];
  routes?: Routes;
}

/** The app's features and store as the app module composes them, on the platform fakes. */
export function composeApp({
  production = false,
  lateFeatures,
  imports = [],
  providers = [],
  routes = [],
}: Composition = {}): void {
  TestBed.configureTestingModule({
    imports: [
      ...(lateFeatures ? FEATURE_MODULES : LOADED_FEATURE_MODULES),
      ...imports,
      StoreModule.forRoot(rootReducers, { runtimeChecks: storeRuntimeChecks(production) }),
      EffectsModule.forRoot([]),
    ],
    providers: [
      provideFakePlatform(),
      provideRouter(routes),
      ApiService,
      StorageService,
      typeof lateFeatures === 'function' ? { provide: LOAD_LATE_FEATURES, useValue: lateFeatures } : [],
      { provide: STORAGE_ENGINE, useValue: Promise.resolve(memoryStorage) },
      { provide: AlertController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      ...providers,
    ],
  });
}
