/*
 * Drives the clock with fake timers, so that days pass instantly and the number of pending
 * timeouts can be counted. The cases cover one alarm at distances beyond the longest browser
 * delay, moments already past, and several alarms set and cancelled in different orders.
 * Throughout, at most one timeout may be pending, and none once the alarms are done.
 */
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
  // The clock is destroyed while the fake timers are still installed, so its timeout is cleared by
  // the same implementation that made it.
  afterEach(() => {
    clock.ngOnDestroy();
    vi.useRealTimers();
  });

  // The longest delay is just under 24.9 days, so 25 days takes two timeouts in a row and 50 days
  // takes three.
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
    // A delay that overflowed would ring at once and be armed again and again within this first
    // second.
    expect(armed.mock.calls.length).toBeLessThanOrEqual(1);
    expect(vi.getTimerCount()).toBe(1);

    // Together with the first 1000 ms this stops 1 ms short of the moment.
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
    // The delay is clamped to 0, so the alarm still rings from a timeout and not inside `at`
    // itself.
    const fired = vi.fn();
    clock.at(NOW + ago, fired);
    vi.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['rings alarms in the order of their moments', [3000, 1000, 2000], [], ['b at 1000', 'c at 2000', 'a at 3000']],
    ['rings alarms of one moment together, in the order set', [1000, 1000], [], ['a at 1000', 'b at 1000']],
    ['arms the next when the earliest is cancelled', [1000, 2000], ['a'], ['b at 2000']],
    ['keeps the earliest when a later one is cancelled', [1000, 2000], ['b'], ['a at 1000']],
    ['takes a second cancel of one alarm as none', [1000, 2000, 3000], ['a', 'a'], ['b at 2000', 'c at 3000']],
    ['rings a near alarm set after a far one first', [50 * DAY, 1000], [], ['b at 1000', `a at ${50 * DAY}`]],
  ])('%s, with one timer pending', (_, aheads, cancelled, rings) => {
    const fired: string[] = [];
    const cancels = new Map(
      aheads.map((ahead, index) => {
        // Alarms are named in the order they are set, not the order they ring.
        const name = 'abc'[index];
        return [name, clock.at(NOW + ahead, () => fired.push(`${name} at ${Date.now() - NOW}`))] as const;
      }),
    );
    // The second cancel of `a` must find nothing; removing by a remembered position would take `b`
    // instead.
    cancelled.forEach((name) => cancels.get(name)!());
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(Math.max(...aheads));
    expect(fired).toEqual(rings);
    expect([clock.pending, vi.getTimerCount()]).toEqual([0, 0]);
  });
});
