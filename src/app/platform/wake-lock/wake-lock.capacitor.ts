/*
 * Forwards the wake lock to the keep-awake plugin, whose promises pass through unchanged; the
 * constructor parameter lets a caller substitute the plugin.
 */
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';

import { WakeLockPort } from './wake-lock.port';

export class CapacitorWakeLock extends WakeLockPort {
  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake) {
    super();
  }

  keepAwake(): Promise<void> {
    return this.plugin.keepAwake();
  }

  release(): Promise<void> {
    return this.plugin.allowSleep();
  }
}
