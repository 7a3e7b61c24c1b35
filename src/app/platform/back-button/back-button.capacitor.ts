import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import { BackButtonPort } from './back-button.port';

export class CapacitorBackButton extends BackButtonPort {
  private handle?: Promise<PluginListenerHandle>;

  constructor(private readonly app: Pick<AppPlugin, 'addListener'> = App) {
    super();
  }

  consume(): void {
    if (this.handle) return;
    // With a listener present the plugin no longer goes back or closes the app by itself.
    this.handle = this.app.addListener('backButton', () => undefined);
    this.handle.catch((error: unknown) => console.error('Could not take over the back button', error));
  }
}
