/*
 * Checks which browser geolocation errors end a WebPositionWatch. A hand-driven geolocation
 * captures the two callbacks on subscribe, then each case sends a fix, an error and another fix.
 */
import { describe, expect, it, vi } from 'vitest';

import { WebPositionWatch } from './position-watch.web';

/** A geolocation whose single watch the test drives. */
function browser() {
  let success: PositionCallback | undefined;
  let failure: PositionErrorCallback | null | undefined;
  const cleared: number[] = [];
  const geolocation = {
    watchPosition: (ok: PositionCallback, error?: PositionErrorCallback | null) => {
      success = ok;
      failure = error;
      return 3;
    },
    clearWatch: (id: number) => cleared.push(id),
  } as unknown as Geolocation;
  // The constants matter as much as the code: the watch compares error.code with the error's own
  // PERMISSION_DENIED.
  const error = (code: number) =>
    ({
      code,
      message: `code ${code}`,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    }) as GeolocationPositionError;
  return {
    geolocation,
    cleared,
    fix: (latitude: number) =>
      success?.({
        timestamp: 1,
        coords: {
          latitude,
          longitude: 26.1,
          accuracy: 4,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
      } as GeolocationPosition),
    fail: (code: number) => failure?.(error(code)),
  };
}

describe('WebPositionWatch', () => {
  it.each([
    ['goes on after a fix the browser could not get', 2, [44.1, 44.2], false],
    ['goes on after a timeout', 3, [44.1, 44.2], false],
    ['ends on a refusal', 1, [44.1], true],
  ])('%s', (_, code, lats, ended) => {
    // Codes 2 and 3 make the watch log a warning, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const b = browser();
    const seen: number[] = [];
    let failed = false;
    new WebPositionWatch(b.geolocation).watch({ enableHighAccuracy: false }).subscribe({
      next: (fix) => seen.push(fix.lat),
      error: () => (failed = true),
    });

    b.fix(44.1);
    b.fail(code);
    // After a refusal the subscriber is closed, so this fix is dropped and only 44.1 remains.
    b.fix(44.2);

    expect(seen).toEqual(lats);
    expect(failed).toBe(ended);
    // An error runs the watch's teardown, which clears id 3; the other cases stay subscribed, so
    // nothing is cleared.
    expect(b.cleared).toEqual(ended ? [3] : []);
    vi.restoreAllMocks();
  });
});
