/*
 * Reduces the number to a tel: URL and hands it to the launcher, rejecting when it has no digits
 * or no app takes it.
 */
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

import { DialerPort, telUrl } from './dialer.port';

export class CapacitorDialer extends DialerPort {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher) {
    super();
  }

  async call(phone: string): Promise<void> {
    const { completed } = await this.launcher.openUrl({ url: telUrl(phone) });
    if (!completed) throw new Error('No app took the phone number');
  }
}
