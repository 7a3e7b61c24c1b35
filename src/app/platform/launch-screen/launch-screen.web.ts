import { LaunchScreenPort } from './launch-screen.port';

/** A browser shows no launch screen. */
export class WebLaunchScreen extends LaunchScreenPort {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
