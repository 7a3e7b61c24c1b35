/*
 * Checks how `beepPlayer` reuses its sound elements. Each row of the table plays a script of beeps
 * and endings on fake sounds, then compares how many were made, refused and played; a separate
 * test looks at where a reused sound starts.
 */
import { describe, expect, it } from 'vitest';

import { beepPlayer } from './attention.port';

/** A sound element that plays until told it has ended, or refuses to play while `refusing` says so. */
class FakeSound extends EventTarget {
  currentTime = 0;
  plays = 0;

  constructor(private readonly refusing: () => boolean) {
    super();
  }

  play(): Promise<void> {
    this.plays++;
    return this.refusing() ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }

  /**
   * Fires `pause`, the event on which the player takes a sound back for reuse.
   */
  end(): void {
    this.dispatchEvent(new Event('pause'));
  }
}

type Step = 'beep' | 'refused beep' | 'all end';

describe('the beep', () => {
  // In the third row two beeps make two sounds, both end and serve the next two beeps, and the
  // fifth beep needs a third.
  it.each<[string, Step[], number]>([
    ['a sound that has ended is played again', ['beep', 'all end', 'beep', 'all end', 'beep'], 1],
    ['beeps that overlap have a sound each', ['beep', 'beep', 'beep'], 3],
    ['an ended sound serves one beep at a time', ['beep', 'beep', 'all end', 'beep', 'beep', 'beep'], 3],
    ['a refused sound serves the next beep', ['refused beep', 'beep'], 1],
  ])('%s', async (_, steps, made) => {
    // Read at each play, so a sound refused in one step can play in the next.
    let refusing = false;
    const sounds: FakeSound[] = [];
    const beep = beepPlayer(() => {
      const sound = new FakeSound(() => refusing);
      sounds.push(sound);
      return sound as unknown as HTMLAudioElement;
    });
    let refusals = 0;
    for (const step of steps) {
      if (step === 'all end') {
        sounds.forEach((sound) => sound.end());
      } else {
        refusing = step === 'refused beep';
        await beep().catch(() => refusals++);
      }
    }
    expect(sounds).toHaveLength(made);
    expect(refusals).toBe(steps.filter((step) => step === 'refused beep').length);
    expect(sounds.reduce((plays, sound) => plays + sound.plays, 0)).toBe(steps.filter((s) => s !== 'all end').length);
  });

  it('plays a sound again from its start', async () => {
    const sound = new FakeSound(() => false);
    const beep = beepPlayer(() => sound as unknown as HTMLAudioElement);
    await beep();
    sound.currentTime = 0.35;
    sound.end();
    let startedAt = -1;
    // Replaced after the first beep, to catch the position at the moment of the second play.
    sound.play = () => ((startedAt = sound.currentTime), Promise.resolve());
    await beep();
    expect(startedAt).toBe(0);
  });
});
