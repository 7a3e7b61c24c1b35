/*
 * Opens a destination in the phone's navigation app, trying a direct link first and the maps web
 * address second. It rejects when neither opens, or at once when the coordinates are invalid.
 */
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { coordinates, type Destination, mapsDirectionsUrl, NavigatorPort } from './navigator.port';

export class CapacitorNavigator extends NavigatorPort {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  async navigate(destination: Destination): Promise<void> {
    const pair = coordinates(destination);
    const direct = this.platform === 'ios' ? `maps://?daddr=${pair}` : `google.navigation:q=${pair}`;
    if (await this.tryOpen(direct)) return;
    // No navigation app for the direct link: the maps address opens in whatever handles it.
    if (!(await this.tryOpen(mapsDirectionsUrl(destination)))) throw new Error('No app took the destination');
  }

  private async tryOpen(url: string): Promise<boolean> {
    try {
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      // A rejected launch counts as not opened, so navigate can still try the next link.
      return false;
    }
  }
}
