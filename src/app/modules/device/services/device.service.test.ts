/*
 * Pins down when the platform's device-ready event becomes a deviceReady action: within 2000 ms of
 * listening, and once. The service and the effect are real, the event comes from a fake, and fake
 * timers move the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';

import { provideFakePlatform } from '../../../platform/testing/provide-fake-platform';
import { FakeDeviceReady } from '../../../platform/testing/fake-device-ready';
import { DeviceActions } from '../device.actions';
import { DeviceEffects } from '../device.effects';
import { ApiService } from '../../../services/api/api.service';
import { DeviceService } from './device.service';

describe('device-ready signal', () => {
  let fake: FakeDeviceReady;
  let dispatched: Action[];

  const startEffects = (): void => {
    TestBed.inject(DeviceEffects).deviceReady$.subscribe((action) => dispatched.push(action));
  };

  beforeEach(() => {
    // Fake timers come before startEffects, since the limit starts counting at that subscription
    // and has to run on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideMockActions(() => new Subject<Action>()),
        // Device registration is not part of the signal.
        { provide: ApiService, useValue: {} },
        DeviceService,
        DeviceEffects,
      ],
    });
    fake = TestBed.inject(FakeDeviceReady);
    dispatched = [];
  });

  afterEach(() => vi.useRealTimers());

  // The rows sit 1 ms either side of the limit: at 2001 the timeout has already ended the signal,
  // so the event is lost.
  it.each([
    ['within 2000 ms', 1999, [DeviceActions.deviceReady()]],
    ['after 2000 ms', 2001, []],
  ])('an event %s gives %j', async (_, delay, expected) => {
    startEffects();
    await vi.advanceTimersByTimeAsync(delay);
    fake.fire();
    await vi.advanceTimersByTimeAsync(5000);
    expect(dispatched).toEqual(expected);
  });

  it('counts an event that came before anyone listened at once, and only once', async () => {
    fake.fire();
    startEffects();
    fake.fire();
    // Moves no time, yet lets the asapScheduler hand-over run; before it the list is still empty.
    await vi.advanceTimersByTimeAsync(0);
    expect(dispatched).toEqual([DeviceActions.deviceReady()]);
  });
});
