/** What draws the driver's eyes to the phone: the app's short sound, and a vibration where there is one. */
export abstract class AttentionPort {
  /** Plays the app's "beep" once. */
  abstract beep(): Promise<void>;
  /** One short vibration; nothing on a device without one. */
  abstract vibrate(): Promise<void>;
}

export const BEEP_URL = 'assets/audio/beep.wav';
export const VIBRATION_MS = 400;

/** Plays the beep through the web view's audio, the same on the phone and in the browser. */
export function playBeep(audio: () => HTMLAudioElement = () => new Audio(BEEP_URL)): Promise<void> {
  return audio().play();
}
