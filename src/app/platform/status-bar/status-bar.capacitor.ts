import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';

import { StatusBarPort } from './status-bar.port';

export class CapacitorStatusBar extends StatusBarPort {
  constructor(private readonly statusBar: Pick<StatusBarPlugin, 'setStyle'> = StatusBar) {
    super();
  }

  setDefaultStyle(): Promise<void> {
    // Style.Light is the plugin's "dark text for light backgrounds".
    return this.statusBar.setStyle({ style: Style.Light });
  }
}
