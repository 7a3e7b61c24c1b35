/*
 * Checks the list arithmetic against small layouts whose offsets can be added up by hand.
 * `offsetsOf` is tested first because the other groups build their input with it, so a fault there
 * shows up in them too. `indexAt` and `spanOf` are then asked about points and bands on, just
 * beside and beyond the item edges, where an off-by-one would appear. `anchorShift` gets a list
 * before and after a change and must return how far the content under the view moved.
 */
import { describe, expect, it } from 'vitest';

import { anchorShift, indexAt, Layout, offsetsOf, spanOf } from './order-window';

/** Items 0..3 of heights 10, 20, 0 and 5: they start at 0, 10, 30 and 30; the list ends at 35. */
const MIXED = offsetsOf([10, 20, 0, 5]);
const ONE = offsetsOf([100]);
const EMPTY = offsetsOf([]);

describe('offsetsOf', () => {
  it.each([
    ['no items', [], [0]],
    ['one item', [40], [0, 40]],
    ['items of mixed heights, one of none', [10, 20, 0, 5], [0, 10, 30, 30, 35]],
  ])('lays out %s', (_, heights, offsets) => {
    // Copied into a plain array first, since `toEqual` does not treat a `Float64Array` as equal to
    // an array with the same numbers.
    expect(Array.from(offsetsOf(heights))).toEqual(offsets);
  });
});

describe('indexAt', () => {
  // An item owns its top but not its bottom, so in MIXED 9.99 belongs to item 0 and 10 to item 1.
  // At 30 items 2 and 3 share a top and the search passes the empty one. At 35 it runs to 4 and is
  // clamped back to 3.
  it.each([
    ['an empty list', EMPTY, 0, 0],
    ['one item, inside it', ONE, 50, 0],
    ['one item, at its end', ONE, 100, 0],
    ['above the list', MIXED, -5, 0],
    ['the first top', MIXED, 0, 0],
    ['just above the second top', MIXED, 9.99, 0],
    ['exactly the second top', MIXED, 10, 1],
    ['the top shared with an item of no height: the later one', MIXED, 30, 3],
    ['the end of the list: the last item', MIXED, 35, 3],
    ['below the list: the last item', MIXED, 1000, 3],
  ])('in %s finds the item covering y', (_, offsets, y, index) => {
    expect(indexAt(offsets, y)).toBe(index);
  });

  it('finds every item of a long list at its top, its middle and just above its end', () => {
    // Heights run from 50 to 56, so no item is empty and its middle and the point 0.01 above its
    // end both fall inside it.
    const offsets = offsetsOf(Array.from({ length: 1001 }, (_, index) => 50 + (index % 7)));
    for (let index = 0; index < 1001; index++) {
      const [top, end] = [offsets[index], offsets[index + 1]];
      expect([indexAt(offsets, top), indexAt(offsets, (top + end) / 2), indexAt(offsets, end - 0.01)]).toEqual([
        index,
        index,
        index,
      ]);
    }
  });
});

describe('spanOf', () => {
  // A band that only touches an item's edge does not overlap it. For 0 to 10 in MIXED, `indexAt`
  // finds item 1 at the bottom, and its top of 10 is not above that bottom, so the end drops back
  // from 2 to 1.
  it.each([
    ['an empty list', EMPTY, 0, 1000, [0, 0]],
    ['one item, the band over it', ONE, 50, 60, [0, 1]],
    ['one item, the band starting at its end', ONE, 100, 200, [0, 0]],
    ['one item, the band ending at its top', ONE, -10, 0, [0, 0]],
    ['a band over the whole list and more', MIXED, -50, 1000, [0, 4]],
    ['a band over the first item only: the next starts at its bottom', MIXED, 0, 10, [0, 1]],
    ['a band reaching 2 px into the second item', MIXED, 5, 12, [0, 2]],
    ['a band from the second top, past the item of no height', MIXED, 10, 31, [1, 4]],
    ['a band over the end of the last item', MIXED, 34.9, 40, [3, 4]],
    ['a band below the list', MIXED, 35, 100, [0, 0]],
  ])('in %s takes the items it overlaps', (_, offsets, top, bottom, [start, end]) => {
    expect(spanOf(offsets, top, bottom)).toEqual({ start, end });
  });
});

describe('anchorShift', () => {
  /** Items by id, each 100 high unless given. */
  const layout = (ids: number[], heights: number[] = ids.map(() => 100)): Layout => ({
    shown: ids.map((id) => ({ id })),
    offsets: offsetsOf(heights),
  });
  const FIVE = layout([1, 2, 3, 4, 5]);
  /** 50 px into item 3. */
  const ON_THREE = 250;
  // New ids count up from 100 so they cannot collide with items 1 to 5, which are matched by id.
  const prepended = (count: number) =>
    layout([...Array.from({ length: count }, (_, index) => 100 + index), 1, 2, 3, 4, 5]);

  // With forty added, item 3 goes from index 2 to 42, past the 16 places searched nearby, and its
  // top from 200 to 4200: a shift of 4000. With item 3 removed, item 4 stands in and moves from
  // 300 to 200, giving -100.
  it.each([
    ['at the top of the list nothing', FIVE, layout([2, 3, 4, 5]), 0, 0],
    ['with an empty list before nothing', layout([]), FIVE, ON_THREE, 0],
    ['an item above removed: up by its height', FIVE, layout([2, 3, 4, 5]), ON_THREE, -100],
    ['an item added at the top: down by its height', FIVE, prepended(1), ON_THREE, 100],
    ['forty added at the top, beyond the near search', FIVE, prepended(40), ON_THREE, 4000],
    ['an item below removed: nothing', FIVE, layout([1, 2, 3, 4]), ON_THREE, 0],
    [
      'an item above grown by 50 px: down by 50',
      FIVE,
      layout([1, 2, 3, 4, 5], [100, 150, 100, 100, 100]),
      ON_THREE,
      50,
    ],
    ['the item on screen removed: the next one stays', FIVE, layout([1, 2, 4, 5]), ON_THREE, -100],
    ['every item from the screen on removed: the end', FIVE, layout([1, 2]), ON_THREE, -300],
    ['the screen past the end, an item removed: the end', FIVE, layout([2, 3, 4, 5]), 500, -100],
  ])('%s', (_, before, after, viewTop, shift) => {
    expect(anchorShift(before, after, viewTop)).toBe(shift);
  });
});
