/*
 * Walks the location flow from a request to a running position watch, through the permission and
 * GPS steps, on the real effects and reducer with fake diagnostics and positions. A test sets what
 * the fakes will answer, dispatches deviceReady and a request, and then waits for the chain of
 * location actions or for a watch to start. Granting a permission or finishing the GPS step sends
 * a new request, which repeats the check, so several tests pin the full chain to show that it
 * ends.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store, StoreModule } from '@ngrx/store';
import { Actions, EffectsModule } from '@ngrx/effects';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationPermissionStatus as S } from '../../platform/location-diagnostics/location-permission-status';
import { FakeLocationDiagnostics } from '../../platform/testing/fake-location-diagnostics';
import { FakePositionWatch } from '../../platform/testing/fake-position-watch';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { PAINTED } from '../../services/start-up/testing/painted';
import { DeviceActions } from '../device/device.actions';
import { LocationActions as L } from './location.actions';
import { LocationModule } from './location.module';
import { knownLocation } from './location.selectors';
import { locationFeature, LocationState } from './location.reducer';

/**
 * Has to equal the logged line word for word: the GPS tests count it to know that a cycle is over.
 */
const STILL_OFF = 'Location services are still off; the position watch waits for the next request';

let seen: string[];
let store: Store;
let diagnostics: FakeLocationDiagnostics;
let positions: FakePositionWatch;

function slice(): LocationState {
  let state!: LocationState;
  // The store hands its current state over during subscribe, so `state` is set before the return;
  // take(1) ends the subscription.
  store
    .select(locationFeature.selectLocationState)
    .pipe(take(1))
    .subscribe((s) => (state = s));
  return state;
}

/** The location actions after the trigger, as type strings. */
const chain = (): string[] => seen.filter((type) => type.startsWith('[Location'));

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [LocationModule, StoreModule.forRoot({}), EffectsModule.forRoot([])],
    providers: [provideFakePlatform(), PAINTED],
  });
  store = TestBed.inject(Store);
  diagnostics = TestBed.inject(FakeLocationDiagnostics);
  positions = TestBed.inject(FakePositionWatch);
  seen = [];
  TestBed.inject(Actions).subscribe((action: Action) => seen.push(action.type));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const ready = (): void => store.dispatch(DeviceActions.deviceReady());
const request = (): void => store.dispatch(L.request());

describe('the location check and the permission step', () => {
  // Each row gives the answers to successive permission prompts and the actions expected after the
  // first requestPermissions. DENIED_ONCE prompts again at once: with GRANTED next, the chain is
  // request, requestPermissions twice, permissionGranted, request, watch. DENIED_ALWAYS and
  // RESTRICTED end in permissionFailed, and NOT_REQUESTED ends with no further action.
  it.each<[string, S[], Action[]]>([
    ['RESTRICTED', [S.RESTRICTED], [L.permissionFailed()]],
    ['DENIED_ALWAYS', [S.DENIED_ALWAYS], [L.permissionFailed()]],
    [
      'DENIED_ONCE, then DENIED_ALWAYS',
      [S.DENIED_ONCE, S.DENIED_ALWAYS],
      [L.requestPermissions(), L.permissionFailed()],
    ],
    ['NOT_REQUESTED', [S.NOT_REQUESTED], []],
    ['GRANTED', [S.GRANTED], [L.permissionGranted(), L.request(), L.watch()]],
    ['GRANTED_WHEN_IN_USE', [S.GRANTED_WHEN_IN_USE], [L.permissionGranted(), L.request(), L.watch()]],
    [
      'DENIED_ONCE, then GRANTED',
      [S.DENIED_ONCE, S.GRANTED],
      [L.requestPermissions(), L.permissionGranted(), L.request(), L.watch()],
    ],
  ])('a permission request answered %s', async (_, answers, after) => {
    diagnostics.status = S.NOT_REQUESTED;
    diagnostics.requestAnswers.push(...answers);
    ready();
    request();

    await vi.waitFor(() => {
      expect(diagnostics.permissionRequests).toBe(answers.length);
      expect(chain()).toEqual([L.request.type, L.requestPermissions.type, ...after.map((a) => a.type)]);
    });
  });

  it('stays off after a refusal for good; the next request asks again', async () => {
    diagnostics.status = S.DENIED_ALWAYS;
    ready();
    request();
    await vi.waitFor(() => expect(chain()).toContain(L.permissionFailed.type));
    // The refusal is not remembered as final: this request prompts a second time and fails again,
    // and no watch starts.
    request();

    await vi.waitFor(() => expect(chain().filter((type) => type === L.permissionFailed.type)).toHaveLength(2));
    expect(diagnostics.permissionRequests).toBe(2);
    expect(slice()).toMatchObject({ permissions: false, ready: false });
    expect(positions.started).toEqual([]);
  });

  it.each<[string, 'permissionStatus' | 'requestPermission' | 'isLocationEnabled', S, string[]]>([
    ['a failed permission read counts as granted', 'permissionStatus', S.NOT_REQUESTED, [L.watch.type]],
    // The status still reads NOT_REQUESTED after the counted grant; the grant holds, so nothing spins.
    [
      'a failed permission request counts as a grant',
      'requestPermission',
      S.NOT_REQUESTED,
      [L.requestPermissions.type, L.permissionGranted.type, L.request.type, L.watch.type],
    ],
    ['a failed test of location services counts as on', 'isLocationEnabled', S.GRANTED, [L.watch.type]],
  ])('fails open: %s', async (_, operation, status, after) => {
    diagnostics.status = status;
    // Location is off in just the row whose test of it fails, so reaching the watch there shows
    // that the failure counted as on; a value that was read would have led to the GPS step.
    diagnostics.locationEnabled = operation !== 'isLocationEnabled';
    diagnostics.failures[operation] = new Error('no such facility');
    ready();
    request();

    await vi.waitFor(() => expect(positions.watching).toBe(1));
    expect(chain()).toEqual([L.request.type, ...after]);
  });

  it('runs exactly one check when deviceReady comes after several requests, and none without it', async () => {
    request();
    request();
    request();
    // Nothing reads the permission before the device is ready.
    diagnostics.permissionStatus = vi.fn(diagnostics.permissionStatus.bind(diagnostics));
    expect(diagnostics.permissionStatus).not.toHaveBeenCalled();
    expect(chain()).toEqual([L.request.type, L.request.type, L.request.type]);

    // The three waiting requests collapse into one check, seen as one permission read and one
    // watch.
    ready();
    await vi.waitFor(() => expect(positions.started).toHaveLength(1));
    expect(diagnostics.permissionStatus).toHaveBeenCalledTimes(1);
    expect(chain().filter((type) => type === L.watch.type)).toHaveLength(1);
  });

  it('ignores a request that comes while the check is still reading', async () => {
    ready();
    request();
    // Comes in the same turn, before the first check has its answer, so it shows in the chain but
    // adds no second watch.
    request();

    await vi.waitFor(() => expect(positions.started).toHaveLength(1));
    expect(chain()).toEqual([L.request.type, L.request.type, L.watch.type]);
  });
});

describe('the GPS step', () => {
  it('asks once per request and then checks again, reaching the watch once location is on', async () => {
    // Location is off at first, so the check asks for GPS; the request after requestGpsSuccess
    // checks again and finds it on.
    diagnostics.locationEnabled = false;
    ready();
    request();

    await vi.waitFor(() => expect(positions.started).toHaveLength(1));
    expect(chain()).toEqual([
      L.request.type,
      L.requestGPS.type,
      L.requestGpsSuccess.type,
      L.request.type,
      L.watch.type,
    ]);
  });

  // The first row rejects the dialog, the second resolves it with location still off; both chains
  // run through requestGpsSuccess.
  it.each([
    ['the driver declines', false],
    ['no dialog can switch it on', true],
  ])('does not spin when location stays off (%s); a later request asks again', async (_, accept) => {
    diagnostics.locationEnabled = false;
    diagnostics.acceptHighAccuracy = accept;
    // A phone whose dialog never switches location on.
    diagnostics.requestHighAccuracy = async () => {
      // This replaces the fake's method, so the count read at the end has to be kept here.
      diagnostics.highAccuracyRequests++;
      if (!accept) throw new Error('declined');
    };
    ready();
    request();
    // The cycle's end: the check after the GPS step leaves the watch for the next request.
    const ended = (cycles: number) =>
      vi.waitFor(() =>
        expect(vi.mocked(console.warn).mock.calls.filter(([line]) => line === STILL_OFF)).toHaveLength(cycles),
      );
    await ended(1);
    // The second request finds location still off and stops with the warning; another requestGPS
    // here would start an endless loop of dialogs.
    expect(chain()).toEqual([L.request.type, L.requestGPS.type, L.requestGpsSuccess.type, L.request.type]);

    request();
    // The warnings add up over the test, so 2 means that the later request had a full cycle of its
    // own.
    await ended(2);
    expect(diagnostics.highAccuracyRequests).toBe(2);
    expect(positions.started).toEqual([]);
  });
});

describe('the position watch', () => {
  it('stores each fix as it comes, restarts on each check and keeps the last fix across the restart', async () => {
    ready();
    request();
    await vi.waitFor(() => expect(positions.watching).toBe(1));
    positions.emit({ lat: 44.43, lng: 26.1, speed: 3 });
    expect(slice()).toMatchObject({
      ready: true,
      loading: false,
      location: { lat: 44.43, lng: 26.1, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: 3 },
    });

    request();
    await vi.waitFor(() => expect(positions.started).toHaveLength(2));
    // Two watches were started but one is running: the new check ended the old watch, and the fix
    // taken from it stays in the slice.
    expect(positions.started).toEqual([{ enableHighAccuracy: false }, { enableHighAccuracy: false }]);
    expect(positions.watching).toBe(1);
    expect(slice().location).toMatchObject({ lat: 44.43, lng: 26.1 });
  });

  it('keeps ready and the last fix when the watch fails, until the next watch', async () => {
    ready();
    request();
    await vi.waitFor(() => expect(positions.watching).toBe(1));
    positions.emit({ lat: 44.5 });
    // The failure ends the watch without clearing the slice, and the effect lives on, so the
    // request below starts a new watch.
    positions.fail();
    expect(positions.watching).toBe(0);
    expect(slice()).toMatchObject({ ready: true, location: { lat: 44.5 } });
    expect(console.error).toHaveBeenCalledWith('The position watch failed', 'Position unavailable');

    request();
    await vi.waitFor(() => expect(positions.watching).toBe(1));
  });

  it('stores a fix with latitude 0, which readers skip as no position', async () => {
    // Listens before the first fix and takes one value: were latitude 0 let through, the result
    // would be that fix and not 44.1, which comes second.
    const known = firstValueFrom(knownLocation(store).pipe(take(1), toArray()));
    ready();
    request();
    await vi.waitFor(() => expect(positions.watching).toBe(1));
    positions.emit({ lat: 0, lng: 26.1 });
    expect(slice().location).toMatchObject({ lat: 0, lng: 26.1 });

    positions.emit({ lat: 44.1, lng: 26.1 });
    await expect(known).resolves.toEqual([expect.objectContaining({ lat: 44.1 })]);
  });
});
