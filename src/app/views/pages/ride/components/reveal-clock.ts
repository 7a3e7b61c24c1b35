import { Injectable, OnDestroy } from '@angular/core';

/** Browsers fire a longer delay at once (it overflows a 32-bit count): farther alarms are armed in steps. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

interface Alarm {
  readonly at: number;
  readonly fire: () => void;
}

/**
 * One timer for every order item: alarms are kept in time order and only the earliest is armed, so a
 * thousand items waiting for their moment cost one pending timeout, not a thousand.
 */
@Injectable({ providedIn: 'root' })
export class RevealClock implements OnDestroy {
  private readonly alarms: Alarm[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private armedFor = Infinity;

  now(): number {
    return Date.now();
  }

  /** Calls `fire` once at the moment `at` (epoch ms); the returned function cancels it. */
  at(at: number, fire: () => void): () => void {
    const alarm: Alarm = { at, fire };
    this.alarms.splice(this.indexAfter(at), 0, alarm);
    if (at < this.armedFor) {
      this.arm();
    }
    return () => this.cancel(alarm);
  }

  /** Alarms waiting, for tests and benchmarks. */
  get pending(): number {
    return this.alarms.length;
  }

  ngOnDestroy(): void {
    this.alarms.length = 0;
    this.disarm();
  }

  private cancel(alarm: Alarm): void {
    const index = this.alarms.indexOf(alarm);
    if (index < 0) {
      return;
    }
    this.alarms.splice(index, 1);
    if (index === 0) {
      this.arm();
    }
  }

  private arm(): void {
    this.disarm();
    const next = this.alarms[0];
    if (!next) {
      return;
    }
    this.armedFor = next.at;
    // A ring before the moment (a capped delay) finds nothing due and arms again for the rest.
    const delay = Math.min(MAX_TIMER_DELAY_MS, Math.max(0, next.at - this.now()));
    this.timer = setTimeout(() => this.ring(), delay);
  }

  private disarm(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.armedFor = Infinity;
  }

  private ring(): void {
    this.timer = null;
    this.armedFor = Infinity;
    const due = this.alarms.splice(0, this.indexAfter(this.now()));
    this.arm();
    for (const alarm of due) {
      alarm.fire();
    }
  }

  /** The first index whose alarm is later than `at`. */
  private indexAfter(at: number): number {
    let low = 0;
    let high = this.alarms.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.alarms[middle].at <= at) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    return low;
  }
}
