/*
 * Hands made-up global objects to isNativePlatform, leaving the real one untouched; only a check
 * that returns true counts as native, and a missing one gives false.
 */
import { describe, expect, it } from 'vitest';

import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  it.each([
    ['no Capacitor global (a browser before any plugin code)', {}, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the web runtime of @capacitor/core', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a global without the check', { Capacitor: {} }, false],
  ])('%s', (_, global, native) => {
    expect(isNativePlatform(global)).toBe(native);
  });
});
