import { Injectable, signal } from '@angular/core';

/** How long to wait for the paint signal where it may never come (a start behind the lock screen). */
export const FIRST_PAINT_LIMIT_MS = 5000;
/** Where the web view reports no paints, a guess at when the first screen is up. */
export const NO_PAINT_TIMING_DELAY_MS = 1500;

/**
 * The moment after the first screen has painted, in an idle slot of the main thread: work that the first
 * screen does not need (preloading screen groups, the side menu, the overlays) waits for it, so that it
 * neither fetches nor runs before the driver sees something.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  private readonly passed = signal(false);
  /** True from that moment on. */
  readonly done = this.passed.asReadonly();
  readonly whenDone: Promise<void> = firstPaintThenIdle().then(() => this.passed.set(true));
}

function firstPaintThenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    let finished = false;
    const finish = (): void => {
      if (finished) {
        return;
      }
      finished = true;
      clearTimeout(limit);
      observer?.disconnect();
      whenIdle(resolve);
    };
    const paintTiming =
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
    const limit = setTimeout(finish, paintTiming ? FIRST_PAINT_LIMIT_MS : NO_PAINT_TIMING_DELAY_MS);
    let observer: PerformanceObserver | undefined;
    if (paintTiming) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) {
          finish();
        }
      });
      // Buffered: a paint that came before this observer was made counts as well.
      observer.observe({ type: 'paint', buffered: true });
    }
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: 1000 });
  } else {
    setTimeout(run, 50);
  }
}
