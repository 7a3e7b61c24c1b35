/*
 * Checks when the late feature modules load and where their effect classes stand among those
 * registered at the root. Recorder classes write each action they see to the shared list `seen`,
 * so the order of its entries is the order in which the effects received the action. `start`
 * composes the app with a given loader and a first paint that the test sets off itself.
 */
import { Injectable, NgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createAction, Store } from '@ngrx/store';
import { Actions, createEffect, EffectsModule } from '@ngrx/effects';
import { tap } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { composeApp } from '../../testing/composed-app';
import { FirstPaint } from './first-paint';
import { LateFeatureModules, LateFeatures } from './late-features';

const probe = createAction('[Probe] Probe');
const seen: string[] = [];

/** An effect class that writes down each action it sees under its name. */
abstract class Recorder {
  protected abstract readonly name: string;
  private readonly actions$ = inject(Actions);
  /**
   * `this.name` is read only when an action arrives, because the subclass sets it after this field
   * is initialised. Without `dispatch: false` each action would go back to the store and be
   * recorded again without end.
   */
  record$ = createEffect(() => this.actions$.pipe(tap((action) => seen.push(`${this.name} ${action.type}`))), {
    dispatch: false,
  });
}

@Injectable()
class DeviceRecorder extends Recorder {
  protected readonly name = 'device';
}
@Injectable()
class RidesRecorder extends Recorder {
  protected readonly name = 'rides';
}
@Injectable()
class AuthPlaceRecorder extends Recorder {
  protected readonly name = 'auth';
}

@NgModule({ imports: [EffectsModule.forFeature([DeviceRecorder])] })
class DeviceProbeModule {}
@NgModule({ imports: [EffectsModule.forFeature([RidesRecorder])] })
class RidesProbeModule {}

const late: LateFeatureModules = { beforeAuth: [DeviceProbeModule], afterAuth: [RidesProbeModule] };

function start(load: () => Promise<LateFeatureModules>) {
  // A promise runs its executor at once, so `paint` is already assigned when it is returned.
  let paint!: () => void;
  const whenDone = new Promise<void>((resolve) => (paint = resolve));
  composeApp({
    lateFeatures: load,
    // Registered with the effect classes of the root injector, in the place of the authentication's.
    imports: [EffectsModule.forFeature([AuthPlaceRecorder])],
    providers: [{ provide: FirstPaint, useValue: { whenDone } }],
  });
  return { store: TestBed.inject(Store), paint, features: TestBed.inject(LateFeatures) };
}

/**
 * The type `[Probe] Probe` holds a blank itself, so an entry is matched by its end and the name is
 * what stands before the first blank: `device [Probe] Probe` gives `device`.
 */
const of = (type: string) => seen.filter((entry) => entry.endsWith(` ${type}`)).map((entry) => entry.split(' ')[0]);

describe('late features', () => {
  afterEach(() => {
    // The list belongs to the module and outlives a test, so it is emptied in place.
    seen.length = 0;
    vi.restoreAllMocks();
  });

  it('load after the first paint and see each later action in their places of the feature order', async () => {
    const load = vi.fn(async () => late);
    const { store, paint, features } = start(load);
    store.dispatch(probe());
    expect(load).not.toHaveBeenCalled();

    paint();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The same registration, not a second load.
    await features.load();
    expect(load).toHaveBeenCalledTimes(1);
    // What came before is not handed on.
    expect(of(probe.type)).toEqual(['auth']);

    store.dispatch(probe());
    // The first `auth` is from the probe sent before the load. The second probe adds the other
    // three: `beforeAuth` comes ahead of the root's effect class although it was registered later.
    expect(of(probe.type)).toEqual(['auth', 'device', 'auth', 'rides']);
  });

  it('log a failed load and load again for the next one who needs them', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', async () => new Response('', { status: 503 }));
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(late);
    const { store, paint, features } = start(load);
    paint();
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('The app could not load its features', expect.any(Error)),
    );

    // A failed load is not kept, so this call runs the loader again, whereas after a success it
    // would not.
    await features.load();
    expect(load).toHaveBeenCalledTimes(2);
    store.dispatch(probe());
    expect(of(probe.type)).toEqual(['device', 'auth', 'rides']);
    // `restoreAllMocks` does not undo a stubbed global, so `fetch` is put back here.
    vi.unstubAllGlobals();
  });
});
