/*
 * Beeps through the page's audio and vibrates through `navigator.vibrate`, whose presence is
 * tested once, at construction.
 */
import { AttentionPort, beepPlayer, VIBRATION_MS } from './attention.port';

export class WebAttention extends AttentionPort {
  constructor(
    private readonly play: () => Promise<void> = beepPlayer(),
    // Browsers without vibration (most desktops) have no such method.
    private readonly vibration: ((ms: number) => boolean) | undefined = typeof navigator.vibrate === 'function'
      ? (ms) => navigator.vibrate(ms)
      : undefined,
  ) {
    super();
  }

  beep(): Promise<void> {
    return this.play();
  }

  async vibrate(): Promise<void> {
    // Without vibration the call is skipped and the promise still resolves.
    this.vibration?.(VIBRATION_MS);
  }
}
