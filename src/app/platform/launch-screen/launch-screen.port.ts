/**
 * Lets callers await the launch screen's hiding on either platform.
 */
export abstract class LaunchScreenPort {
  abstract hide(): Promise<void>;
}
