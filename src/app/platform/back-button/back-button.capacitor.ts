import type { PluginListenerHandle } from '@capacitor/core';

import { BackButtonPort } from './back-button.port';

export interface BackButtonEvents {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
}

// The plugin comes when first used: the first screen paints without it. A plugin is never handed on
// through a promise: its proxy answers to `then`.
const appPlugin: BackButtonEvents = {
  addListener: (event, listener) => import('@capacitor/app').then(({ App }) => App.addListener(event, listener)),
};

export class CapacitorBackButton extends BackButtonPort {
  private handle?: Promise<PluginListenerHandle>;

  constructor(private readonly app: BackButtonEvents = appPlugin) {
    super();
  }

  consume(): void {
    if (this.handle) return;
    // With a listener present the plugin no longer goes back or closes the app by itself.
    this.handle = this.app.addListener('backButton', () => undefined);
    this.handle.catch((error: unknown) => console.error('Could not take over the back button', error));
  }
}
