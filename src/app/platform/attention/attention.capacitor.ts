import type { HapticsPlugin } from '@capacitor/haptics';

import { AttentionPort, beepPlayer, VIBRATION_MS } from './attention.port';

type Vibrator = Pick<HapticsPlugin, 'vibrate'>;

export class CapacitorAttention extends AttentionPort {
  constructor(
    // Loaded on the first vibration: the plugin's code stays out of the first screen's.
    private readonly haptics: () => Promise<Vibrator> = () => import('@capacitor/haptics').then((m) => m.Haptics),
    private readonly play: () => Promise<void> = beepPlayer(),
  ) {
    super();
  }

  beep(): Promise<void> {
    return this.play();
  }

  async vibrate(): Promise<void> {
    await (await this.haptics()).vibrate({ duration: VIBRATION_MS });
  }
}
