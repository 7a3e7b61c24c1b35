/*
 * Holds `RoomCache` to two promises: its offsets equal those `offsetsOf` gives for the same rooms,
 * and it asks for a room only when it cannot reuse one. Each test fills the cache with a first
 * list, changes the list or the heights, and asks again. The last repeats this over many changes,
 * because each result is built on the one before and an error would carry on.
 */
import { describe, expect, it } from 'vitest';

import { offsetsOf } from './order-window';
import { RoomCache } from './room-cache';

const orders = Array.from({ length: 40 }, (_, index) => ({ id: index + 1 }));

describe('RoomCache', () => {
  // Orders are matched by object identity, so a new record with id 7 is asked for again. Removing
  // 26 orders in a row exceeds the look-ahead of 16, so 31 to 40 are not found and all are asked
  // for, though their rooms were known.
  it.each([
    ['the same list', orders, []],
    ['one more at the end', [...orders, { id: 41 }], [41]],
    ['one more at the start', [{ id: 41 }, ...orders], [41]],
    ['a few removed', orders.filter((order) => ![3, 4, 20].includes(order.id)), []],
    [
      'a long run removed',
      orders.filter((order) => order.id < 5 || order.id > 30),
      [31, 32, 33, 34, 35, 36, 37, 38, 39, 40],
    ],
    ['one replaced by a newer record of itself', orders.map((order) => (order.id === 7 ? { id: 7 } : order)), [7]],
  ])('after %s gives every offset right, asking only for the orders it could not keep', (_, next, asked) => {
    const heights = new Map(orders.map((order) => [order.id, 100 + order.id]));
    const cache = new RoomCache<{ id: number }>();
    cache.offsets(orders, (id) => heights.get(id) ?? 150);
    // Records the ids asked for in the second call only; the first call has to ask for all 40.
    const questions: number[] = [];
    const offsets = cache.offsets(next, (id) => (questions.push(id), heights.get(id) ?? 150));
    expect(Array.from(offsets)).toEqual(Array.from(offsetsOf(next.map((order) => heights.get(order.id) ?? 150))));
    expect(questions).toEqual(asked);
  });

  // The list itself stays the same, so only `touch` and `touchAll` can tell the cache that a
  // height changed. After `touch(5)` the fifth offset goes from 750 to 840, and the offsets before
  // it stay.
  it('asks again for a touched order, and for all after touchAll', () => {
    let room = 150;
    const heights = new Map([[2, 300]]);
    const cache = new RoomCache<{ id: number }>();
    const roomOf = (id: number) => heights.get(id) ?? room;
    cache.offsets(orders, roomOf);
    heights.set(5, 90);
    cache.touch(5);
    expect(Array.from(cache.offsets(orders, roomOf).slice(0, 7))).toEqual([0, 150, 450, 600, 750, 840, 990]);
    room = 120;
    cache.touchAll();
    expect(Array.from(cache.offsets(orders, roomOf).slice(0, 7))).toEqual([0, 120, 420, 540, 660, 750, 870]);
  });

  it('gives the very offsets of adding every room up again, change after change', () => {
    // Heights such as the browser reports (fractions of a pixel): sums that depend on their order.
    let seed = 7;
    // A fixed seed makes every run go through the same heights and changes, so a failure can be
    // repeated.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const heights = new Map<number, number>();
    // A height is drawn once per id and then remembered, so the cache and the full sum below work
    // from the same numbers.
    const roomOf = (id: number) => {
      if (!heights.has(id)) heights.set(id, 140 + Math.round(random() * 4000) / 64);
      return heights.get(id)!;
    };
    const cache = new RoomCache<{ id: number }>();
    let list = Array.from({ length: 300 }, (_, index) => ({ id: index }));
    let next = 300;
    // The four kinds take turns: append, remove, insert, and grow one order in place.
    for (let change = 0; change < 200; change++) {
      const at = Math.floor(random() * list.length);
      const kind = change % 4;
      if (kind === 0) list = [...list, { id: next++ }];
      else if (kind === 1) list = list.filter((_, index) => index !== at);
      else if (kind === 2) list = [...list.slice(0, at), { id: next++ }, ...list.slice(at)];
      else {
        const id = list[at].id;
        heights.set(id, heights.get(id)! + 0.5);
        // The order object is unchanged, so without this the cache would keep the old room.
        cache.touch(id);
      }
      const offsets = cache.offsets(list, roomOf);
      // Compared exactly, with no rounding tolerance, over the whole list.
      expect(offsets).toEqual(offsetsOf(list.map((order) => roomOf(order.id))));
    }
  });
});
