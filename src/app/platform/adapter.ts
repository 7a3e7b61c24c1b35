import { inject, InjectionToken, type Provider } from '@angular/core';

import type * as PhoneAdapterClasses from './phone-adapters';

export type Port<T> = abstract new (...args: never[]) => T;

export type PhoneAdapters = typeof PhoneAdapterClasses;

/**
 * The phone's adapter classes where Capacitor runs natively: main.ts loads them before the start and
 * provides them on the platform. No default here: a root default would hide the platform's.
 */
export const PHONE_ADAPTERS = new InjectionToken<PhoneAdapters | null>('PHONE_ADAPTERS');

/** The port's adapter: the phone's where the phone's adapters are there, else the browser's. Made in the injector. */
export function adapter<T>(port: Port<T>, onPhone: (phone: PhoneAdapters) => T, inBrowser: () => T): Provider {
  return {
    provide: port,
    useFactory: () => {
      const phone = inject(PHONE_ADAPTERS, { optional: true });
      return phone ? onPhone(phone) : inBrowser();
    },
  };
}
