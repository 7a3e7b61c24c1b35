import { inject, Injectable } from '@angular/core';

import { LatePlatform } from '../late-platform';

// The adapter comes with the features that use it (provide-late-platform.ts).
@Injectable({ providedIn: 'root', useFactory: () => inject(LatePlatform).adapter(WakeLockPort) })
export abstract class WakeLockPort {
  /** Keeps the screen on until `release`. */
  abstract keepAwake(): Promise<void>;
  /** Lets the screen dim and lock again. */
  abstract release(): Promise<void>;
}
