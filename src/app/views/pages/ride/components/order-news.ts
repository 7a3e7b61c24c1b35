import { computed, signal } from '@angular/core';

import { atNextFrame } from '../../../../modules/ride/services/next-frame';
import { Ride } from '../../../../modules/ride/models/ride.model';
import { AttentionPort } from '../../../../platform/attention/attention.port';
import { Band, indexAt, indexNear, Layout } from './order-window';

/** How long a new order's card stays highlighted. */
export const FRESH_MS = 4000;
/** The longest a burst's news holds its alert back. */
export const ALERT_HELD_MS = 200;
/** A new card counts as seen once this much of it has been on screen. */
const SEEN_PX = 40;

/**
 * How new orders are brought to the driver's notice: a sound and a vibration, a highlight for a few
 * seconds, a spoken announcement, and a pill that leads to those not yet seen.
 */
export class OrderNews {
  private readonly freshIds = new Set<number>();
  private readonly freshChanged = signal(0);
  /** Orders lately announced, highlighted for a few seconds; the same set, changed in place: copying it
   *  per order would cost as much as a burst was long. */
  readonly fresh = computed<ReadonlySet<number>>(() => (this.freshChanged(), this.freshIds), { equal: () => false });
  readonly announcement = signal('');
  /** Announced orders whose card has not been on screen yet, in the order they came. */
  private readonly unseen = new Set<number>();
  /** The number of unseen orders: the pill follows it. */
  private readonly unseenCount = signal(0);
  /** Where the first unseen one lies: above or below the screen. */
  private readonly unseenAbove = signal(false);
  /** Where it was last found in the list: it is looked for there first. */
  private firstUnseenAt = 0;
  /** The highlights' ends: none outlives the list. */
  private readonly fades = new Set<ReturnType<typeof setTimeout>>();
  /** The alert not yet given, cancelled by the function, and when its first news came. */
  private alertPending: (() => void) | null = null;
  private alertSince = 0;

  readonly pill = computed(() => {
    const count = this.unseenCount();
    if (count === 0) return null;
    return { text: count === 1 ? '1 cursa noua' : `${count} curse noi`, above: this.unseenAbove() };
  });

  constructor(private readonly attention: AttentionPort) {}

  /** The first announced order not yet seen. */
  firstUnseen(): number | undefined {
    return this.unseen.values().next().value;
  }

  announce(news: readonly Ride[]): void {
    this.alertAfterDrawing();
    const ids = news.map((ride) => ride.id);
    ids.forEach((id) => this.freshIds.add(id));
    this.freshChanged.update((count) => count + 1);
    const fade = setTimeout(() => {
      this.fades.delete(fade);
      let faded = false;
      for (const id of ids) {
        if (this.freshIds.delete(id)) faded = true;
      }
      // Orders gone meanwhile took their highlight with them: nothing to draw again.
      if (faded) this.freshChanged.update((count) => count + 1);
    }, FRESH_MS);
    this.fades.add(fade);
    ids.forEach((id) => this.unseen.add(id));
    this.unseenCount.set(this.unseen.size);
    this.announcement.set(news.map((ride) => `Cursa noua: ${ride.getPickupAddress() ?? ''}`).join('. '));
  }

  /**
   * In a task after the frame that draws the change: starting the sound and the vibration takes longer
   * than drawing a card, and the card must not wait for them. News that comes while the alert waits (a
   * burst's orders, drawn over a few frames) moves it after its own frame: one alert for them all, given
   * once the burst is drawn rather than between its messages, and never held back more than
   * `ALERT_HELD_MS`. A hidden page draws no frame and may hold a timer for a second: there the alert is
   * given at once.
   */
  private alertAfterDrawing(): void {
    if (globalThis.document?.visibilityState === 'hidden') {
      this.alert();
      return;
    }
    if (this.alertPending) {
      if (Date.now() - this.alertSince >= ALERT_HELD_MS) return;
      this.alertPending();
    } else {
      this.alertSince = Date.now();
    }
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = atNextFrame(() => {
      later = setTimeout(() => {
        this.alertPending = null;
        this.alert();
      });
    });
    this.alertPending = () => {
      frame();
      clearTimeout(later);
    };
  }

  private alert(): void {
    // A browser may refuse sound before the page was ever tapped; the highlight and the pill still show.
    this.attention.beep().catch((error: unknown) => console.warn('The new-order sound did not play', error));
    this.attention.vibrate().catch((error: unknown) => console.warn('The new-order vibration failed', error));
  }

  /** Orders that left the list are no news any more. */
  forget(gone: readonly number[]): void {
    if (gone.length === 0) {
      return;
    }
    // Their cards left with them: the highlight ends unseen, with no change to draw.
    gone.forEach((id) => this.freshIds.delete(id));
    if (this.unseen.size === 0) {
      return;
    }
    gone.forEach((id) => this.unseen.delete(id));
    this.unseenCount.set(this.unseen.size);
  }

  /** New orders whose card is on screen (`view`) are seen. */
  markSeen({ shown, offsets }: Layout<Ride>, { top, bottom }: Band): void {
    const unseen = this.unseen;
    if (unseen.size === 0) {
      return;
    }
    // Only the few cards on screen are looked at: the unseen may be thousands.
    if (bottom - top > 0 && shown.length > 0) {
      for (let index = indexAt(offsets, top + SEEN_PX); index < shown.length; index++) {
        if (offsets[index] >= bottom - SEEN_PX) break;
        if (offsets[index + 1] > top + SEEN_PX) unseen.delete(shown[index].id);
      }
    }
    this.unseenCount.set(unseen.size);
    const firstId = unseen.values().next().value;
    const first = firstId === undefined ? -1 : indexNear(shown, firstId, this.firstUnseenAt);
    if (first >= 0) this.firstUnseenAt = first;
    this.unseenAbove.set(first >= 0 && offsets[first + 1] <= top + SEEN_PX);
  }

  dispose(): void {
    this.alertPending?.();
    this.fades.forEach((fade) => clearTimeout(fade));
  }
}
