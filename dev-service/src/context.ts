import type { SwitchableBroadcaster } from './broadcast-switch.js';
import type { PushStandIn } from './push.js';
import type { Rides } from './rides.js';
import type { Store } from './store.js';

/** What the request handlers share. */
export interface Context {
  store: Store;
  rides: Rides;
  push: PushStandIn;
  broadcaster: SwitchableBroadcaster;
  log: (line: string) => void;
  /** Back to the seed, everything at once. */
  reset(): void;
}
