export abstract class WakeLockPort {
  /** Keeps the screen on until `release`. */
  abstract keepAwake(): Promise<void>;
  /** Lets the screen dim and lock again. */
  abstract release(): Promise<void>;
}
