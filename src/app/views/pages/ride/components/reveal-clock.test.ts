import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RevealClock } from './reveal-clock';

const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

describe('RevealClock', () => {
  let clock: RevealClock;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    clock = new RevealClock();
  });
  afterEach(() => {
    clock.ngOnDestroy();
    vi.useRealTimers();
  });

  it.each([
    ['15 s ahead', 15_000],
    ['25 days ahead: the phone clock far behind the service', 25 * DAY],
    ['50 days ahead', 50 * DAY],
    ['ten years ahead', 3650 * DAY],
  ])('an alarm %s keeps one timer and rings once, at its moment', (_, ahead) => {
    const armed = vi.spyOn(globalThis, 'setTimeout');
    const fired = vi.fn();
    clock.at(NOW + ahead, fired);

    vi.advanceTimersByTime(1000);
    expect(armed.mock.calls.length).toBeLessThanOrEqual(1);
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(ahead - 1001);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['just past', -1],
    ['40 days past: the phone clock far ahead of the service', -40 * DAY],
  ])('an alarm %s rings at once', (_, ago) => {
    const fired = vi.fn();
    clock.at(NOW + ago, fired);
    vi.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
