/*
 * Checks when the late feature modules load and in which order their effect classes see the
 * actions. Each recorder writes its name and the action's type into the shared list `seen`, and
 * `of` reads back the names for one type. `start` composes an app with a given loader and a first
 * paint that the test lets happen by calling `paint`. Loading runs through promises, so the tests
 * call `settle` before they look at the result.
 */
import { Injectable, NgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createAction, Store } from '@ngrx/store';
import { Actions, createEffect, EffectsModule } from '@ngrx/effects';
import { tap } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthActions } from '../modules/authentication/auth.actions';
import { composeApp } from '../testing/composed-app';
import { FirstPaint } from './first-paint';
import { LateFeatureModules, LateFeatures, LOAD_LATE_FEATURES, PRELOADED_LATE_FEATURES } from './late-features';

const probe = createAction('[Probe] Probe');
const seen: string[] = [];

/** An effect class that writes down each action it sees under its name. */
abstract class Recorder {
  /**
   * Set by the subclass only after this class's fields, so it may be read when an action arrives
   * but not while the effect is being created.
   */
  protected abstract readonly name: string;
  /**
   * Comes from the injector that creates the class, so a late module can be given another stream
   * of actions. It must stand above `record$`, because `createEffect` calls its function at once.
   */
  private readonly actions$ = inject(Actions);
  /**
   * Without `dispatch: false` each recorded action would be dispatched again and recorded again,
   * without end.
   */
  record$ = createEffect(() => this.actions$.pipe(tap((action) => seen.push(`${this.name} ${action.type}`))), { dispatch: false });
}

@Injectable()
class DeviceRecorder extends Recorder {
  protected readonly name = 'device';
}
@Injectable()
class AccountRecorder extends Recorder {
  protected readonly name = 'account';
}
@Injectable()
class RidesRecorder extends Recorder {
  protected readonly name = 'rides';
}
@Injectable()
class AuthPlaceRecorder extends Recorder {
  protected readonly name = 'auth';
}

/**
 * One module for each recorder, so that the order of the modules shows in the order of the names.
 */
@NgModule({ imports: [EffectsModule.forFeature([DeviceRecorder])] })
class DeviceProbeModule {}
@NgModule({ imports: [EffectsModule.forFeature([AccountRecorder])] })
class AccountProbeModule {}
@NgModule({ imports: [EffectsModule.forFeature([RidesRecorder])] })
class RidesProbeModule {}

/**
 * Places device and account before the authentication's recorder and rides after it, which gives
 * the order device, account, auth, rides for a new action.
 */
const late: LateFeatureModules = {
  beforeAuth: [DeviceProbeModule, AccountProbeModule],
  afterAuth: [RidesProbeModule],
};

function start(load: () => Promise<LateFeatureModules>) {
  let paint!: () => void;
  // The promise runs its function at once, so `paint` is set by the time `start` returns it.
  const whenDone = new Promise<void>((resolve) => (paint = resolve));
  composeApp({
    // Registered with the effect classes of the root injector, in the place of the authentication's.
    imports: [EffectsModule.forFeature([AuthPlaceRecorder])],
    providers: [
      { provide: PRELOADED_LATE_FEATURES, useValue: null },
      { provide: LOAD_LATE_FEATURES, useValue: load },
      { provide: FirstPaint, useValue: { whenDone } },
    ],
  });
  const store = TestBed.inject(Store);
  return { store, paint, features: TestBed.inject(LateFeatures) };
}

const settle = async (): Promise<void> => {
  // Each turn waits for a timer, which lets the promise callbacks already waiting run first;
  // several turns cover steps that start one another.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * An entry such as "device [Probe] Probe" is matched by its ending and cut at the first space,
 * which leaves "device"; a recorder's name must therefore hold no space.
 */
const of = (type: string) => seen.filter((entry) => entry.endsWith(` ${type}`)).map((entry) => entry.split(' ')[0]);

describe('late features', () => {
  afterEach(() => {
    // Emptied in place, since the recorders write to this same array.
    seen.length = 0;
    vi.restoreAllMocks();
  });

  it('load after the first paint and hand on what came before, in the feature order', async () => {
    const load = vi.fn(async () => late);
    const { store, paint } = start(load);
    store.dispatch(probe());
    await settle();
    expect(load).not.toHaveBeenCalled();
    // Only the recorder registered at the start has seen the action by now.
    expect(of(probe.type)).toEqual(['auth']);

    paint();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Nothing lost: the late classes see it now, each in its place.
    expect(of(probe.type)).toEqual(['auth', 'device', 'account', 'rides']);
    expect(of(AuthActions.loaded.type)).toEqual(['auth', 'device', 'account', 'rides']);

    // Leaves only the next action in the list. That one is expected with auth in the middle,
    // whereas the earlier one had reached auth before the late classes existed.
    seen.length = 0;
    store.dispatch(probe());
    expect(of(probe.type)).toEqual(['device', 'account', 'auth', 'rides']);
  });

  it('load at once when a driver is signed in, before any paint', async () => {
    const load = vi.fn(async () => late);
    // `paint` is left out, so the first paint never comes and only the sign-in can set off the
    // load.
    const { store } = start(load);
    store.dispatch(AuthActions.authorized({ token: 'tok-1' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(of(AuthActions.authorized.type)).toEqual(['auth', 'device', 'account', 'rides']);
  });

  it('log a failed load and load again for the next one who needs them', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call is rejected and each later one gives the modules.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(late);
    const { store, paint, features } = start(load);
    paint();
    await settle();
    expect(error).toHaveBeenCalledWith('The app could not load its features', expect.any(Error));
    // Sent between the failed load and the next one, so the last check also covers an action from
    // that gap.
    store.dispatch(probe());

    // Asks for the modules directly, as the paint has already happened and its load has failed.
    await features.load();
    expect(load).toHaveBeenCalledTimes(2);
    expect(of(probe.type)).toEqual(['auth', 'device', 'account', 'rides']);
  });
});
