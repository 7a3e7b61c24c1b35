import { Haptics, type HapticsPlugin } from '@capacitor/haptics';

import { AttentionPort, playBeep, VIBRATION_MS } from './attention.port';

export class CapacitorAttention extends AttentionPort {
  constructor(
    private readonly haptics: Pick<HapticsPlugin, 'vibrate'> = Haptics,
    private readonly play: () => Promise<void> = playBeep,
  ) {
    super();
  }

  beep(): Promise<void> {
    return this.play();
  }

  vibrate(): Promise<void> {
    return this.haptics.vibrate({ duration: VIBRATION_MS });
  }
}
