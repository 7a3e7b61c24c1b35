/*
 * Checks the store and effects as the whole app puts them together, which tests of single features
 * can't show. Each test composes the app through composeApp, then injects from TestBed, which
 * builds the injector and so starts the modules. Prototype spies record effect registrations and
 * dispatched actions; they must be in place before that first injection, or the ones made at
 * start-up are missed.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, createAction, props, Store, type Action } from '@ngrx/store';
import { Actions, createEffect, EffectSources, EffectsModule } from '@ngrx/effects';
import { tap } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeviceActions } from './modules/device/device.actions';
import { DEVICE_READY_LIMIT_MS } from './modules/device/services/device.service';
import { DeviceReadyPort } from './platform/device-ready/device-ready.port';
import { FakeDeviceReady } from './platform/testing/fake-device-ready';
import { composeApp } from './testing/composed-app';

/** Registered after every feature, so it is the last effect class to see each action. */
@Injectable()
class LastEffects {
  /**
   * Action types in the order this class received them.
   */
  readonly seen: string[] = [];
  private readonly actions$ = inject(Actions);

  /**
   * Without dispatch: false the effect would send each action it records back to the store and
   * record it again, without end.
   */
  record$ = createEffect(() => this.actions$.pipe(tap((action) => this.seen.push(action.type))), { dispatch: false });
}

const compose = (production: boolean): void => composeApp({ production });

describe('the composed store', () => {
  afterEach(() => {
    // The spies sit on shared prototypes and the fake clock is global, so either would leak into
    // the following tests if left in place.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('registers the effect classes in the feature order, which is the order they see each action in', () => {
    const registered: string[] = [];
    const addEffects = EffectSources.prototype.addEffects;
    vi.spyOn(EffectSources.prototype, 'addEffects').mockImplementation(function (this: EffectSources, instance) {
      // A leading underscore in the class name is dropped, so "_AuthEffects" is compared as
      // "AuthEffects".
      registered.push(instance.constructor.name.replace(/^_/, ''));
      return addEffects.call(this, instance);
    });
    compose(false);
    // Injecting the store is what builds the app here; until then nothing has been registered.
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
    // The store hands its current state to a new subscriber at once, so state is filled before the
    // checks below.
    TestBed.inject(Store).subscribe((value) => (state = value as Record<string, unknown>));

    // Sorted, so the order in which slices are registered doesn't matter, but a missing or
    // additional slice fails.
    expect(Object.keys(state).sort()).toEqual([
      'account',
      'activeRides',
      'auth',
      'device',
      'location',
      'push',
      'rides',
    ]);
    expect(state['auth']).toEqual({ loaded: false, token: null });
    expect(state['account']).toEqual({ user: null, loaded: false, saved: null, unreachable: false, fetching: false });
    expect(state['push']).toEqual({ loaded: false, token: null });
    expect(state['activeRides']).toEqual({ entries: [], fetched: false });
  });

  // The changed value lies inside a nested object, so the test shows whether the check reaches
  // below the action's own properties.
  const probe = createAction('[Probe] Changed Payload', props<{ ride: { eta: number } }>());

  it.each([
    ['rejects', false, true],
    ['allows', true, false],
  ])('%s a change to a dispatched payload when production is %s', (_, production, rejected) => {
    compose(production);
    // The test keeps its own reference to the action and changes it after the dispatch, as
    // careless calling code might.
    const action = probe({ ride: { eta: 180 } });
    TestBed.inject(Store).dispatch(action);

    const change = (): void => {
      action.ride.eta = 300;
    };
    if (rejected) {
      // Writing to a frozen object throws a TypeError in module code, which is always strict;
      // outside it the write would be silently ignored.
      expect(change).toThrow(TypeError);
    } else {
      expect(change).not.toThrow();
    }
  });

  it('rejects a change to a state record while not in production', () => {
    compose(false);
    let auth: { token: string | null } = { token: null };
    // Holds the store's own slice object and not a copy; a copy could be changed freely and would
    // prove nothing.
    TestBed.inject(Store).subscribe((state) => (auth = (state as { auth: { token: string | null } }).auth));

    expect(() => (auth.token = 'forged')).toThrow(TypeError);
  });

  it.each([['before'], ['after']])(
    'dispatches one deviceReady, seen by the last effect class, when the platform event comes %s the app listens',
    async (when) => {
      // Installed before the app is composed, so that timers the app sets at start-up belong to
      // the fake clock too.
      vi.useFakeTimers();
      const dispatched: string[] = [];
      const next = ActionsSubject.prototype.next;
      // Recorded where every dispatch enters the store, whoever sends it, and then passed on so
      // that reducers and effects still run.
      vi.spyOn(ActionsSubject.prototype, 'next').mockImplementation(function (this: ActionsSubject, action: Action) {
        dispatched.push(action.type);
        next.call(this, action);
      });
      const ready = new FakeDeviceReady();
      // Fired before anything is composed, so the app has to notice an event that has already
      // happened.
      if (when === 'before') ready.fire();
      composeApp({
        imports: [EffectsModule.forFeature([LastEffects])],
        providers: [{ provide: DeviceReadyPort, useValue: ready }],
      });
      // This injection builds the app, so an event fired after it meets an app that is already
      // running.
      const last = TestBed.inject(LastEffects);
      if (when === 'after') ready.fire();

      // Past the device-ready limit every reaction to the signal has happened.
      await vi.advanceTimersByTimeAsync(DEVICE_READY_LIMIT_MS + 1);

      const deviceReady = DeviceActions.deviceReady.type;
      // Exactly one: none would mean the signal was lost, two that both the event and the time
      // limit sent it.
      expect(dispatched.filter((type) => type === deviceReady)).toHaveLength(1);
      // The count shows the action was sent; this shows that it also reached the effects
      // registered last.
      expect(last.seen).toContain(deviceReady);
    },
  );
});
