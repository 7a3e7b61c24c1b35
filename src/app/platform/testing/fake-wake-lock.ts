/*
 * Tracks the wake state in memory; repeated calls all show in `calls`, while `awake` holds only
 * the latest result.
 */
import { WakeLockPort } from '../wake-lock/wake-lock.port';

export class FakeWakeLock extends WakeLockPort {
  /** Whether the screen is being kept on. */
  awake = false;
  readonly calls: Array<'keepAwake' | 'release'> = [];

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.awake = true;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.awake = false;
  }
}
