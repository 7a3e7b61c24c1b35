import type { Provider } from '@angular/core';

import { isNativePlatform } from './native-platform';

export type Port<T> = abstract new (...args: never[]) => T;

/** The port's adapter: the phone's where Capacitor runs natively, else the browser's. Made in the injector. */
export function adapter<T>(port: Port<T>, onPhone: () => T, inBrowser: () => T): Provider {
  return { provide: port, useFactory: isNativePlatform() ? onPhone : inBrowser };
}
