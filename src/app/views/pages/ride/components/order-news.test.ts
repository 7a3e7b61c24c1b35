/*
 * Checks on a fake clock that the highlight set by `announce` ends after `FRESH_MS`, and that an
 * effect reading it reruns only if an id was still there to fade.
 */
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { FakeAttention } from '../../../../platform/testing/fake-attention';
import { FRESH_MS, OrderNews } from './order-news';

/**
 * The cast to `never` lets a partial object pass the constructor's type check.
 */
const ride = (id: number) => new Ride({ id, pickup: { formatted_address: `Strada ${id}` } } as never);

describe('OrderNews highlight', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** How many times the highlighted set was drawn again, after the announcement. */
  const redraws = (news: OrderNews) => {
    let runs = 0;
    TestBed.runInInjectionContext(() => effect(() => (news.fresh(), runs++)));
    TestBed.tick();
    // An effect's first run comes at the first tick, so it is the baseline and not a redraw.
    const first = runs;
    return () => (TestBed.tick(), runs - first);
  };

  it.each([
    ['still listed fades after a few seconds, drawn once more', [], 1],
    ['taken or cancelled before that ends with them, nothing drawn again', [1, 2], 0],
  ])('the highlight of orders %s', (_, gone: number[], redrawn) => {
    const news = new OrderNews(new FakeAttention());
    news.announce([ride(1), ride(2)]);
    const drawn = redraws(news);
    news.forget(gone);
    expect([...news.fresh()]).toEqual([1, 2].filter((id) => !gone.includes(id)));
    // With `gone` as [1, 2] the timer still fires but deletes nothing, so the signal stays put and
    // the count is 0.
    vi.advanceTimersByTime(FRESH_MS);
    expect(drawn()).toBe(redrawn);
    expect(news.fresh().size).toBe(0);
    news.dispose();
  });
});
