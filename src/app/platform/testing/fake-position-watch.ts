/*
 * Stands in for position watching in memory: subscribing adds the subscriber to a shared set, and
 * `emit` and `fail` reach whoever is in that set.
 */
import { Observable, Subscriber } from 'rxjs';

import { type PositionFix, PositionWatchPort, type PositionWatchOptions } from '../position-watch/position-watch.port';

export const FAKE_FIX: PositionFix = {
  lat: 44.4268,
  lng: 26.1025,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 0,
};

/** Watches that the test feeds with `emit` and ends with `fail`. */
export class FakePositionWatch extends PositionWatchPort {
  /** Options of every watch started, in order. */
  readonly started: PositionWatchOptions[] = [];
  private readonly watchers = new Set<Subscriber<PositionFix>>();

  get watching(): number {
    return this.watchers.size;
  }

  watch(options: PositionWatchOptions): Observable<PositionFix> {
    // Registration waits for the subscription, so two subscriptions to one returned observable
    // count as two watches.
    return new Observable<PositionFix>((subscriber) => {
      this.started.push(options);
      this.watchers.add(subscriber);
      return () => this.watchers.delete(subscriber);
    });
  }

  emit(fix: Partial<PositionFix> = {}): void {
    for (const watcher of [...this.watchers]) watcher.next({ ...FAKE_FIX, ...fix });
  }

  fail(error: unknown = new Error('Position unavailable')): void {
    // Each error runs the teardown that deletes from the set; the copy keeps a watcher that
    // resubscribes at once from failing again in this loop.
    for (const watcher of [...this.watchers]) watcher.error(error);
  }
}
