import { BrowserPort, webAddress } from '../browser/browser.port';

/** Records opened addresses; refuses what the real adapters refuse. */
export class FakeBrowser extends BrowserPort {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(webAddress(url));
  }
}
