import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';

import { LaunchScreenPort } from './launch-screen.port';

export class CapacitorLaunchScreen extends LaunchScreenPort {
  constructor(private readonly splash: Pick<SplashScreenPlugin, 'hide'> = SplashScreen) {
    super();
  }

  hide(): Promise<void> {
    return this.splash.hide();
  }
}
