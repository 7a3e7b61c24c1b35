import { StatusBarPort } from './status-bar.port';

// The plugin comes when first used: the first screen paints without it.
function setLightStyle(): Promise<void> {
  // Style.Light is the plugin's "dark text for light backgrounds".
  return import('@capacitor/status-bar').then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Light }));
}

export class CapacitorStatusBar extends StatusBarPort {
  constructor(private readonly setStyle: () => Promise<void> = setLightStyle) {
    super();
  }

  setDefaultStyle(): Promise<void> {
    return this.setStyle();
  }
}
