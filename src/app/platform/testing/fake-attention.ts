import { AttentionPort } from '../attention/attention.port';

export class FakeAttention extends AttentionPort {
  beeps = 0;
  vibrations = 0;
  /** Set to make the next beeps fail, as a browser that refuses to play before a tap does. */
  beepFailure: Error | null = null;

  async beep(): Promise<void> {
    if (this.beepFailure) throw this.beepFailure;
    this.beeps++;
  }

  async vibrate(): Promise<void> {
    this.vibrations++;
  }
}
