import { describe, expect, it } from 'vitest';

import { RowSlots } from './row-slots';

describe('RowSlots', () => {
  it.each([
    ['the first rows', [], [1, 2, 3], [0, 1, 2]],
    ['the same rows again', [[1, 2, 3]], [1, 2, 3], [0, 1, 2]],
    ['the window moved down by one: the row that left hands its key on', [[1, 2, 3]], [2, 3, 4], [1, 2, 0]],
    ['the window moved up by two: the keys freed in the order they were given', [[3, 4, 5]], [1, 2, 3], [1, 2, 0]],
    ['a jump to rows none of which were drawn', [[1, 2, 3]], [51, 52, 53], [0, 1, 2]],
    ['a wider window: keys beyond the old ones', [[1, 2]], [1, 2, 3, 4], [0, 1, 2, 3]],
    [
      'a narrower one, then a wider one: the freed key first',
      [
        [1, 2, 3],
        [1, 2],
      ],
      [1, 2, 4, 5],
      [0, 1, 2, 3],
    ],
    ['no rows', [[1, 2, 3]], [], []],
  ])('keys %s', (_, earlier: number[][], ids: number[], keys: number[]) => {
    const slots = new RowSlots();
    earlier.forEach((drawn) => slots.assign(drawn));
    expect(slots.assign(ids)).toEqual(keys);
  });

  it('while places are kept, leaves each card where it stands and hands the freed ones on in page order', () => {
    const slots = new RowSlots();
    const place = (ids: number[], keepPlaces: boolean): number[] => {
      const keys = slots.assign(ids);
      return slots.pageOrder(keys, keepPlaces).map((index) => ids[index]);
    };
    expect(place([1, 2, 3, 4], true)).toEqual([1, 2, 3, 4]);
    // Down by two: the two cards at the top draw the two new rows, where they stand.
    expect(place([3, 4, 5, 6], true)).toEqual([5, 6, 3, 4]);
    // Down by one more, and a row more: the new card goes last.
    expect(place([4, 5, 6, 7, 8], true)).toEqual([5, 6, 7, 4, 8]);
    // One row fewer, then down by one: the card just freed draws the new row, not the one freed before.
    expect(place([5, 6, 7, 8], true)).toEqual([5, 6, 7, 8]);
    expect(place([6, 7, 8, 9], true)).toEqual([9, 6, 7, 8]);
    // A jump: every card freed, handed on in page order, so the page is in list order again.
    expect(place([50, 51, 52, 53, 54], true)).toEqual([50, 51, 52, 53, 54]);
    expect(place([52, 53, 54, 55, 56], true)).toEqual([55, 56, 52, 53, 54]);
    // Places no longer kept: list order.
    expect(place([52, 53, 54, 55, 56], false)).toEqual([52, 53, 54, 55, 56]);
  });

  it('never gives one key to two rows at once, over a long scroll', () => {
    const slots = new RowSlots();
    const used = new Set<number>();
    for (let start = 0; start < 500; start += 1 + (start % 4)) {
      const ids = Array.from({ length: 10 + (start % 7) }, (_, index) => start + index);
      const keys = slots.assign(ids);
      expect(new Set(keys).size).toBe(keys.length);
      keys.forEach((key) => used.add(key));
    }
    // Cards are reused: as many keys as the widest window, not one per row ever drawn.
    expect(used.size).toBeLessThanOrEqual(16);
  });
});
