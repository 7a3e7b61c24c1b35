import { describe, expect, it } from 'vitest';

import { toLocationPermissionStatus } from './location-diagnostics.capacitor';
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

  it.each([
    ['an iOS text on Android', android, 'authorized'],
    ['a status that is not about location', ios, 'ephemeral'],
  ])('fails for %s', (_, table, value) => {
    expect(() => toLocationPermissionStatus(value, table)).toThrow(value);
  });
});
