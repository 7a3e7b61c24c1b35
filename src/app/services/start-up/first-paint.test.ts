/*
 * Drives FirstPaint with a fake clock and a fake paint observer to check that `done` turns true
 * after the first contentful paint or, failing that, after a time limit. The clock and the
 * observer must be in place before `new FirstPaint()`, which chooses its paint source and starts
 * its limit at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FIRST_PAINT_LIMIT_MS, FirstPaint, NO_PAINT_TIMING_DELAY_MS } from './first-paint';

/** A paint timing source that reports the first contentful paint when told to. */
class FakePaintObserver {
  static readonly supportedEntryTypes = ['paint'];
  /**
   * The constructor leaves the newest instance here, since FirstPaint keeps its observer to
   * itself.
   */
  static current?: FakePaintObserver;
  constructor(private readonly report: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.current = this;
  }
  observe(): void {}
  disconnect(): void {}
  paint(name: string): void {
    this.report({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
  }
}

describe('FirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('is done shortly after the first contentful paint, not after an earlier paint', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const firstPaint = new FirstPaint();

    FakePaintObserver.current!.paint('first-paint');
    await vi.advanceTimersByTimeAsync(1000);
    expect(firstPaint.done()).toBe(false);

    FakePaintObserver.current!.paint('first-contentful-paint');
    // An idle wait follows the paint; without `requestIdleCallback` it is a 50 ms timer, which 100
    // ms covers.
    await vi.advanceTimersByTimeAsync(100);
    expect(firstPaint.done()).toBe(true);
  });

  it.each([
    ['a paint that never comes', FakePaintObserver, FIRST_PAINT_LIMIT_MS],
    ['a web view without paint timing', undefined, NO_PAINT_TIMING_DELAY_MS],
  ])('is done after a limit with %s', async (_, observer, limit) => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', observer);
    const firstPaint = new FirstPaint();

    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(firstPaint.done()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(firstPaint.done()).toBe(true);
  });
});
