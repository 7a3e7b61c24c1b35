/*
 * Counts `hide()` calls and reads as hidden from the first one on.
 */
import { LaunchScreenPort } from '../launch-screen/launch-screen.port';

export class FakeLaunchScreen extends LaunchScreenPort {
  hides = 0;

  get hidden(): boolean {
    return this.hides > 0;
  }

  async hide(): Promise<void> {
    this.hides++;
  }
}
