/** What draws the driver's eyes to the phone: the app's short sound, and a vibration where there is one. */
export abstract class AttentionPort {
  /** Plays the app's "beep" once. */
  abstract beep(): Promise<void>;
  /** One short vibration; nothing on a device without one. */
  abstract vibrate(): Promise<void>;
}

export const BEEP_URL = 'assets/audio/beep.wav';
export const VIBRATION_MS = 400;

/**
 * Plays the beep through the web view's audio, the same on the phone and in the browser. A sound that has
 * finished is played again: a new one would fetch and decode the file once more, in the very moments a
 * burst of orders is being drawn. Beeps that overlap each have their own sound, as the first ones do.
 */
export function beepPlayer(audio: () => HTMLAudioElement = () => new Audio(BEEP_URL)): () => Promise<void> {
  const finished: HTMLAudioElement[] = [];
  return () => {
    const reused = finished.pop();
    const element = reused ?? audio();
    if (reused) {
      element.currentTime = 0;
    }
    let playing = true;
    const done = (): void => {
      if (!playing) return;
      playing = false;
      element.removeEventListener('pause', done);
      finished.push(element);
    };
    // Ended and paused alike: the element is still again.
    element.addEventListener('pause', done);
    return element.play().catch((error: unknown) => {
      done();
      throw error;
    });
  };
}
