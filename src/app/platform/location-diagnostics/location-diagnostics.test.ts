/*
 * Checks the phone side of location diagnostics: how status texts map through a platform's table,
 * when a high-accuracy request counts as settled, and which settings page opens. The adapter takes
 * its plugin lookup, platform name and geolocation through the constructor, so the tests pass
 * small fakes that record each call and then compare the record. No Cordova and no device are
 * needed.
 */
import { describe, expect, it } from 'vitest';

import type { PositionOptions } from '@capacitor/geolocation';

import { CapacitorLocationDiagnostics, toLocationPermissionStatus } from './location-diagnostics.capacitor';
import { LocationPermissionStatus as S } from './location-permission-status';

// The plugin's own permissionStatus tables on each platform.
const android = {
  GRANTED: 'GRANTED',
  GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
  DENIED_ONCE: 'DENIED_ONCE',
  DENIED_ALWAYS: 'DENIED_ALWAYS',
  NOT_REQUESTED: 'NOT_REQUESTED',
  UNKNOWN: 'unknown',
};
const ios = {
  NOT_REQUESTED: 'not_determined',
  UNKNOWN: 'unknown',
  DENIED_ALWAYS: 'denied_always',
  RESTRICTED: 'restricted',
  GRANTED: 'authorized',
  GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
  EPHEMERAL: 'ephemeral',
};

describe('toLocationPermissionStatus', () => {
  // A key that one table lacks (DENIED_ONCE on iOS, RESTRICTED on Android) is skipped by the
  // mapping loop. The "unknown" row matches no enum key; the separate UNKNOWN check after the loop
  // turns it into NOT_REQUESTED.
  it.each([
    ['Android', android, 'GRANTED', S.GRANTED],
    ['Android', android, 'authorized_when_in_use', S.GRANTED_WHEN_IN_USE],
    ['Android', android, 'DENIED_ONCE', S.DENIED_ONCE],
    ['Android', android, 'DENIED_ALWAYS', S.DENIED_ALWAYS],
    ['Android', android, 'NOT_REQUESTED', S.NOT_REQUESTED],
    ['Android', android, 'unknown', S.NOT_REQUESTED],
    ['iOS', ios, 'authorized', S.GRANTED],
    ['iOS', ios, 'authorized_when_in_use', S.GRANTED_WHEN_IN_USE],
    ['iOS', ios, 'denied_always', S.DENIED_ALWAYS],
    ['iOS', ios, 'restricted', S.RESTRICTED],
    ['iOS', ios, 'not_determined', S.NOT_REQUESTED],
  ])('maps %s "%s" to %s', (_, table, value, status) => {
    expect(toLocationPermissionStatus(value, table)).toBe(status);
  });

  // Both values reach the final throw. Android's table holds "GRANTED" for that key, so
  // "authorized" equals none of its texts. "ephemeral" is in the iOS table, but its key is not in
  // the enum, so it is never compared.
  it.each([
    ['an iOS text on Android', android, 'authorized'],
    ['a status that is not about location', ios, 'ephemeral'],
  ])('fails for %s', (_, table, value) => {
    expect(() => toLocationPermissionStatus(value, table)).toThrow(value);
  });
});

describe('requestHighAccuracy on a phone', () => {
  /** The Geolocation plugin, answering a position request with `outcome` (an error code, or a fix). */
  const diagnostics = (platform: string, outcome: string | 'fix') => {
    const asked: PositionOptions[] = [];
    const geolocation = {
      getCurrentPosition: async (options?: PositionOptions) => {
        // Recorded before the outcome is decided, so a request that fails is still seen.
        asked.push(options ?? {});
        if (outcome === 'fix') return { timestamp: 1, coords: { latitude: 44, longitude: 26, accuracy: 5 } } as never;
        throw Object.assign(new Error('plugin error'), { code: outcome });
      },
    };
    // The Cordova lookup gives undefined because `requestHighAccuracy` never uses it; a method
    // that goes through `diagnostic()` would throw here.
    return { asked, subject: new CapacitorLocationDiagnostics(() => undefined, platform, geolocation) };
  };

  it('on Android asks the Geolocation plugin for a high-accuracy fix, whose settings check shows the system dialog', async () => {
    const { asked, subject } = diagnostics('android', 'fix');
    await subject.requestHighAccuracy();
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 5000, maximumAge: 60_000 }]);
  });

  it.each([
    ['no fix in time', 'OS-PLUG-GLOC-0010'],
    ['no fix available', 'OS-PLUG-GLOC-0002'],
  ])('counts %s after the settings check as done', async (_, code) => {
    await expect(diagnostics('android', code).subject.requestHighAccuracy()).resolves.toBeUndefined();
  });

  // These codes are outside SETTLED_WITHOUT_FIX, so the adapter throws a new error; its message
  // carries the code, which is what `toThrow(code)` finds.
  it.each([
    ['the driver declined the dialog', 'OS-PLUG-GLOC-0009'],
    ['the settings could not be checked', 'OS-PLUG-GLOC-0016'],
  ])('rejects when %s', async (_, code) => {
    await expect(diagnostics('android', code).subject.requestHighAccuracy()).rejects.toThrow(code);
  });

  it('asks nothing on iOS', async () => {
    // The outcome is one that rejects on Android, so resolving here shows that iOS returns before
    // the plugin is called.
    const { asked, subject } = diagnostics('ios', 'OS-PLUG-GLOC-0009');
    await subject.requestHighAccuracy();
    expect(asked).toEqual([]);
  });
});

describe('openSettings on a phone', () => {
  const diagnostic = () => {
    const opened: string[] = [];
    const plugin = {
      // `done` must be called, or the promise in `openSettings` would never settle. The location
      // page below takes no callback, and the adapter returns right after opening it.
      switchToSettings: (done: () => void) => (opened.push('app'), done()),
      switchToLocationSettings: () => void opened.push('location'),
    };
    return { opened, plugins: () => ({ diagnostic: plugin as never }) };
  };

  it.each([
    ['android', 'location', ['location']],
    ['android', 'app', ['app']],
    // iOS lets an app open only its own page.
    ['ios', 'location', ['app']],
  ] as const)('on %s shows the %s page as %j', async (platform, page, opened) => {
    const { opened: seen, plugins } = diagnostic();
    await new CapacitorLocationDiagnostics(plugins, platform).openSettings(page);
    expect(seen).toEqual(opened);
  });
});
