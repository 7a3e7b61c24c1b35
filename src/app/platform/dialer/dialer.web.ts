import { DialerPort, telUrl } from './dialer.port';

export class WebDialer extends DialerPort {
  constructor(private readonly go: (url: string) => void = (url) => window.location.assign(url)) {
    super();
  }

  async call(phone: string): Promise<void> {
    // The browser hands tel: to whatever handles it and keeps the page.
    this.go(telUrl(phone));
  }
}
