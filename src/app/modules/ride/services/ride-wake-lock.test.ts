/*
 * Drives `RideWakeLock` with a ride stream of the test's own and reads the order of its requests
 * and releases from the fake wake lock.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { FakeWakeLock, provideFakePlatform } from '../../../platform/testing';
import { Ride } from '../models/ride.model';
import { CurrentRideService } from './current-ride.service';
import { RideWakeLock } from './ride-wake-lock';

describe('RideWakeLock', () => {
  it('keeps the screen on from the moment a ride is current until it ends, for each ride', async () => {
    const holder = new BehaviorSubject<Ride | null>(null);
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), { provide: CurrentRideService, useValue: { currentRide$: holder } }],
    });
    TestBed.inject(RideWakeLock);
    const lock = TestBed.inject(FakeWakeLock);
    await vi.waitFor(() => expect(lock.calls).toEqual(['release']));

    holder.next(new Ride({ id: 1 }));
    // The same ride remade, as the holder does on a refetch: no second request.
    holder.next(new Ride({ id: 1 }));
    await vi.waitFor(() => expect(lock.awake).toBe(true));
    holder.next(null);
    holder.next(new Ride({ id: 2 }));
    holder.next(null);
    // The rides null, 1, 1, null, 2, null become false, true, true, false, true, false; dropping
    // the repeated true leaves five calls, the first a release for the null the subject starts
    // with.
    await vi.waitFor(() => expect(lock.calls).toEqual(['release', 'keepAwake', 'release', 'keepAwake', 'release']));
    expect(lock.awake).toBe(false);
  });
});
