import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

import { BrowserPort, webAddress } from './browser.port';

export class CapacitorBrowser extends BrowserPort {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher) {
    super();
  }

  async open(url: string): Promise<void> {
    const { completed } = await this.launcher.openUrl({ url: webAddress(url) });
    if (!completed) throw new Error('No app opened the address');
  }
}
