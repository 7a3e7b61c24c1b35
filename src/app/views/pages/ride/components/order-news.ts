import { computed, signal } from '@angular/core';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { AttentionPort } from '../../../../platform/attention/attention.port';
import { Band, Layout } from './order-window';

/** How long a new order's card stays highlighted. */
export const FRESH_MS = 4000;
/** A new card counts as seen once this much of it has been on screen. */
const SEEN_PX = 40;

/**
 * How new orders are brought to the driver's notice: a sound and a vibration, a highlight for a few
 * seconds, a spoken announcement, and a pill that leads to those not yet seen.
 */
export class OrderNews {
  /** Orders lately announced, highlighted for a few seconds. */
  readonly fresh = signal<ReadonlySet<number>>(new Set());
  readonly announcement = signal('');
  /** Announced orders whose card has not been on screen yet, in list order. */
  private readonly unseen = signal<readonly number[]>([]);
  /** Where the first unseen one lies: above or below the screen. */
  private readonly unseenAbove = signal(false);
  private readonly freshTimers = new Set<ReturnType<typeof setTimeout>>();

  readonly pill = computed(() => {
    const count = this.unseen().length;
    if (count === 0) return null;
    return { text: count === 1 ? '1 cursa noua' : `${count} curse noi`, above: this.unseenAbove() };
  });

  constructor(private readonly attention: AttentionPort) {}

  /** The first announced order not yet seen. */
  firstUnseen(): number | undefined {
    return this.unseen()[0];
  }

  announce(news: readonly Ride[]): void {
    // A browser may refuse sound before the page was ever tapped; the highlight and the pill still show.
    this.attention.beep().catch((error: unknown) => console.warn('The new-order sound did not play', error));
    this.attention.vibrate().catch((error: unknown) => console.warn('The new-order vibration failed', error));
    const ids = news.map((ride) => ride.id);
    this.fresh.update((fresh) => new Set([...fresh, ...ids]));
    const timer = setTimeout(() => {
      this.freshTimers.delete(timer);
      this.fresh.update((fresh) => new Set([...fresh].filter((id) => !ids.includes(id))));
    }, FRESH_MS);
    this.freshTimers.add(timer);
    this.unseen.update((unseen) => [...unseen, ...ids]);
    this.announcement.set(news.map((ride) => `Cursa noua: ${ride.getPickupAddress() ?? ''}`).join('. '));
  }

  /** New orders whose card is on screen (`view`) are seen; those that left the list are dropped. */
  markSeen({ shown, offsets }: Layout<Ride>, { top, bottom }: Band): void {
    const unseen = this.unseen();
    if (unseen.length === 0) {
      return;
    }
    const visibleHeight = bottom - top;
    let firstAbove: boolean | null = null;
    const left = unseen.filter((id) => {
      const index = shown.findIndex((ride) => ride.id === id);
      if (index < 0) return false;
      const onScreen = visibleHeight > 0 && offsets[index] < bottom - SEEN_PX && offsets[index + 1] > top + SEEN_PX;
      if (!onScreen && firstAbove === null) firstAbove = offsets[index + 1] <= top + SEEN_PX;
      return !onScreen;
    });
    if (left.length !== unseen.length) {
      this.unseen.set(left);
    }
    this.unseenAbove.set(firstAbove === true);
  }

  dispose(): void {
    this.freshTimers.forEach((timer) => clearTimeout(timer));
  }
}
