import { BrowserPort, webAddress } from './browser.port';

export type WindowOpen = (url: string, target: string, features: string) => unknown;

export class WebBrowser extends BrowserPort {
  constructor(private readonly openWindow: WindowOpen = (url, target, features) => window.open(url, target, features)) {
    super();
  }

  async open(url: string): Promise<void> {
    // With noopener the browser gives back no window, so there is nothing to check afterwards.
    this.openWindow(webAddress(url), '_blank', 'noopener');
  }
}
