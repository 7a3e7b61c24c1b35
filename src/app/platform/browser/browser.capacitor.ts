import type { AppLauncherPlugin } from '@capacitor/app-launcher';

import { BrowserPort, webAddress } from './browser.port';

// The plugin comes when first used: the first screen paints without it. A plugin is never handed on
// through a promise: its proxy answers to `then`.
const appLauncher: Pick<AppLauncherPlugin, 'openUrl'> = {
  openUrl: (options) => import('@capacitor/app-launcher').then(({ AppLauncher }) => AppLauncher.openUrl(options)),
};

export class CapacitorBrowser extends BrowserPort {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'> = appLauncher) {
    super();
  }

  async open(url: string): Promise<void> {
    const { completed } = await this.launcher.openUrl({ url: webAddress(url) });
    if (!completed) throw new Error('No app opened the address');
  }
}
