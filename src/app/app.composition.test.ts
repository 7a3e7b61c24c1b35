import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { createAction, props, Store, StoreModule } from '@ngrx/store';
import { EffectSources, EffectsModule } from '@ngrx/effects';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FEATURE_MODULES } from './app.features';
import { rootReducers, storeRuntimeChecks } from './reducers';
import { provideFakePlatform } from './platform/testing/provide-fake-platform';
import { ApiService } from './services/api/api.service';
import { STORAGE_ENGINE } from './services/storage/open-storage-engine';
import { StorageService } from './services/storage/storage.service';

const memoryStorage = {
  get: async () => undefined,
  set: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};

function compose(production: boolean): void {
  TestBed.configureTestingModule({
    imports: [
      ...FEATURE_MODULES,
      StoreModule.forRoot(rootReducers, { runtimeChecks: storeRuntimeChecks(production) }),
      EffectsModule.forRoot([]),
    ],
    providers: [
      provideFakePlatform(),
      provideHttpClient(),
      provideRouter([]),
      ApiService,
      StorageService,
      { provide: STORAGE_ENGINE, useValue: Promise.resolve(memoryStorage) },
      { provide: AlertController, useValue: {} },
      { provide: LoadingController, useValue: {} },
    ],
  });
}

describe('the composed store', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers the effect classes in the feature order, which is the order they see each action in', () => {
    const registered: string[] = [];
    const addEffects = EffectSources.prototype.addEffects;
    vi.spyOn(EffectSources.prototype, 'addEffects').mockImplementation(function (this: EffectSources, instance) {
      registered.push(instance.constructor.name.replace(/^_/, ''));
      return addEffects.call(this, instance);
    });
    compose(false);
    TestBed.inject(Store);

    // Every feature module offers the instances it sees; the sources keep each one once, in first-seen order.
    expect([...new Set(registered)]).toEqual([
      'DeviceEffects',
      'PushEffects',
      'LocationEffects',
      'AccountEffects',
      'AuthEffects',
      'RideEffects',
      'ActiveRideEffects',
    ]);
  });

  it('starts every slice with its initial value', () => {
    compose(false);
    let state: Record<string, unknown> = {};
    TestBed.inject(Store).subscribe((value) => (state = value as Record<string, unknown>));

    expect(Object.keys(state).sort()).toEqual(['account', 'activeRides', 'auth', 'device', 'location', 'push', 'rides']);
    expect(state['auth']).toEqual({ loaded: false, token: null });
    expect(state['account']).toEqual({ user: null, loaded: false });
    expect(state['push']).toEqual({ loaded: false, token: null });
    expect(state['activeRides']).toEqual({ ids: [], entities: {} });
  });

  const probe = createAction('[Probe] Changed Payload', props<{ ride: { eta: number } }>());

  it.each([
    ['rejects', false, true],
    ['allows', true, false],
  ])('%s a change to a dispatched payload when production is %s', (_, production, rejected) => {
    compose(production);
    const action = probe({ ride: { eta: 180 } });
    TestBed.inject(Store).dispatch(action);

    const change = (): void => {
      action.ride.eta = 300;
    };
    if (rejected) {
      expect(change).toThrow(TypeError);
    } else {
      expect(change).not.toThrow();
    }
  });

  it('rejects a change to a state record while not in production', () => {
    compose(false);
    let auth: { token: string | null } = { token: null };
    TestBed.inject(Store).subscribe((state) => (auth = (state as { auth: { token: string | null } }).auth));

    expect(() => (auth.token = 'forged')).toThrow(TypeError);
  });
});
