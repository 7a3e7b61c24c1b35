import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { LaunchScreenPort } from './launch-screen.port';

// The plugin comes when first used: the first screen paints without it. A plugin is never handed on
// through a promise: its proxy answers to `then`.
const splashScreen: Pick<SplashScreenPlugin, 'hide'> = {
  hide: (options) => import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide(options)),
};

export class CapacitorLaunchScreen extends LaunchScreenPort {
  constructor(private readonly splash: Pick<SplashScreenPlugin, 'hide'> = splashScreen) {
    super();
  }

  hide(): Promise<void> {
    return this.splash.hide();
  }
}
