import { describe, expect, it } from 'vitest';

import { RoomCache } from './room-cache';

const orders = Array.from({ length: 40 }, (_, index) => ({ id: index + 1 }));

describe('RoomCache', () => {
  it.each([
    ['the same list', orders, []],
    ['one more at the end', [...orders, { id: 41 }], [41]],
    ['a few removed', orders.filter((order) => ![3, 4, 20].includes(order.id)), []],
    [
      'a long run removed',
      orders.filter((order) => order.id < 5 || order.id > 30),
      [31, 32, 33, 34, 35, 36, 37, 38, 39, 40],
    ],
    ['one replaced by a newer record of itself', orders.map((order) => (order.id === 7 ? { id: 7 } : order)), [7]],
  ])('after %s gives every room right, asking only for the orders it could not keep', (_, next, asked) => {
    const heights = new Map(orders.map((order) => [order.id, 100 + order.id]));
    const cache = new RoomCache<{ id: number }>();
    cache.rooms(orders, (id) => heights.get(id) ?? 150);
    const questions: number[] = [];
    const rooms = cache.rooms(next, (id) => (questions.push(id), heights.get(id) ?? 150));
    expect(rooms).toEqual(next.map((order) => heights.get(order.id) ?? 150));
    expect(questions).toEqual(asked);
  });

  it('asks again for a touched order, and for all after touchAll', () => {
    let room = 150;
    const heights = new Map([[2, 300]]);
    const cache = new RoomCache<{ id: number }>();
    cache.rooms(orders, (id) => heights.get(id) ?? room);
    heights.set(5, 90);
    cache.touch(5);
    const touched = cache.rooms(orders, (id) => heights.get(id) ?? room);
    expect([touched[1], touched[4], touched[5]]).toEqual([300, 90, 150]);
    room = 120;
    cache.touchAll();
    expect(cache.rooms(orders, (id) => heights.get(id) ?? room).slice(0, 6)).toEqual([120, 300, 120, 120, 90, 120]);
  });
});
