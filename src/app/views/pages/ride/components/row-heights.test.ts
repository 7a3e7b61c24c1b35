/*
 * Feeds `RowHeights` sizes by hand, since no real layout takes place here. Each case watches three
 * fresh elements, sends its batches through the captured observer callback, then checks how often
 * `measured` was bumped and how high two of the rows count. An entry finds its row by element
 * identity, so the sizes are reported on the very elements that were watched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ESTIMATED_HEIGHT, RowHeights } from './row-heights';

/** Hands the test the observer's callback: the test reports heights as the browser would. */
let report: (entries: ResizeObserverEntry[]) => void;
class FakeResizeObserver {
  constructor(callback: (entries: ResizeObserverEntry[]) => void) {
    report = callback;
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe('RowHeights', () => {
  let heights: RowHeights;
  const rows = new Map<number, Element>();
  const resized = (...sizes: [number, number][]) =>
    report(
      sizes.map(
        ([id, blockSize]) => ({ target: rows.get(id)!, borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as never,
      ),
    );

  beforeEach(() => {
    // Must come before `new RowHeights()`: a field initializer there looks for `ResizeObserver`
    // once, and without it nothing is watched.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    heights = new RowHeights();
    for (const id of [1, 2, 3]) {
      rows.set(id, document.createElement('div'));
      heights.watch(rows.get(id)!, id);
    }
  });
  afterEach(() => vi.unstubAllGlobals());

  // Columns: name, batches, bumps of `measured`, heights of rows 1 and 2. With 180 for row 1, then
  // 210 for row 2, the first batch lifts the estimate from 150 to 180 and the second differs from
  // it: two bumps.
  it.each<[string, [number, number][][], number, number[]]>([
    ['nothing measured', [], 0, [ESTIMATED_HEIGHT, ESTIMATED_HEIGHT]],
    ['the first row: it sets the room of the rows never drawn', [[[1, 180]]], 1, [180, 180]],
    ['a row as high as counted: no new layout', [[[1, 180]], [[2, 180]]], 1, [180, 180]],
    ['a row higher than counted', [[[1, 180]], [[2, 210]]], 2, [180, 210]],
    ['a row of no height: a screen hidden in the stack', [[[1, 180]], [[2, 0]]], 1, [180, 180]],
    ['a measured row grown by a line', [[[1, 180]], [[1, 200]]], 2, [200, 180]],
  ])('%s', (_, reports, layouts, [first, second]) => {
    reports.forEach((sizes) => resized(...sizes));
    expect(heights.measured()).toBe(layouts);
    expect([heights.heightOf(1), heights.heightOf(2)]).toEqual([first, second]);
  });
});
