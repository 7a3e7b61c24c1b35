import { createEnvironmentInjector, EnvironmentInjector, ɵINJECTOR_SCOPE as INJECTOR_SCOPE } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { PHONE_ADAPTERS, type PhoneAdapters } from './adapter';
import { DialerPort } from './dialer/dialer.port';
import { WebDialer } from './dialer/dialer.web';
import { providePlatform } from './provide-platform';
import { FakeDialer } from './testing/fake-dialer';

/** The app's root injector, started on a platform that holds `platformProviders` (main.ts). */
function startOn(platformProviders: Parameters<typeof createEnvironmentInjector>[0]): EnvironmentInjector {
  const platform = createEnvironmentInjector(platformProviders, TestBed.inject(EnvironmentInjector));
  return createEnvironmentInjector([{ provide: INJECTOR_SCOPE, useValue: 'root' }, providePlatform()], platform);
}

describe('providePlatform', () => {
  it.each([
    [
      "the phone's, where the start loaded them",
      [{ provide: PHONE_ADAPTERS, useValue: { CapacitorDialer: FakeDialer } as unknown as PhoneAdapters }],
      FakeDialer,
    ],
    ["the browser's otherwise", [], WebDialer],
  ])('gives each port %s', (_, platformProviders, adapter) => {
    expect(startOn(platformProviders).get(DialerPort)).toBeInstanceOf(adapter);
  });
});
