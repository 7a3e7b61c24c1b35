/*
 * Checks that the holder of the late adapters throws until providers are installed, and that a
 * second install changes nothing.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { DialerPort } from './dialer/dialer.port';
import { FakeDialer } from './testing/fake-dialer';
import { LatePlatform } from './late-platform';

describe('LatePlatform', () => {
  it('refuses a port before its adapters came, then serves the first installed adapter for good', () => {
    const platform = TestBed.inject(LatePlatform);
    expect(() => platform.adapter(DialerPort)).toThrow('DialerPort is used before the features that need it have loaded');

    const first = new FakeDialer();
    platform.install([{ provide: DialerPort, useValue: first }]);
    // `install` assigns with `??=`, so this second call creates no injector and its dialer is
    // dropped.
    platform.install([{ provide: DialerPort, useValue: new FakeDialer() }]);

    expect(platform.adapter(DialerPort)).toBe(first);
  });
});
