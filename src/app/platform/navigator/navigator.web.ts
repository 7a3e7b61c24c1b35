/*
 * Opens the destination's directions page in a new window; coordinates out of range reject the
 * promise before any window is opened.
 */
import type { WindowOpen } from '../browser/browser.web';
import { type Destination, mapsDirectionsUrl, NavigatorPort } from './navigator.port';

export class WebNavigator extends NavigatorPort {
  constructor(private readonly openWindow: WindowOpen = (url, target, features) => window.open(url, target, features)) {
    super();
  }

  async navigate(destination: Destination): Promise<void> {
    this.openWindow(mapsDirectionsUrl(destination), '_blank', 'noopener');
  }
}
