import { DialerPort, telUrl } from '../dialer/dialer.port';

export class FakeDialer extends DialerPort {
  /** The numbers as given. */
  readonly calls: string[] = [];
  /** Set to make the next calls fail. */
  failure: Error | null = null;

  async call(phone: string): Promise<void> {
    telUrl(phone);
    if (this.failure) throw this.failure;
    this.calls.push(phone);
  }
}
