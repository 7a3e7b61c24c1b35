/*
 * Checks the walk that compares two lists by identity. The first table states the exact ids that
 * came and went for the usual small changes; the second takes changes too large for the look-ahead
 * and asks only that the result still turns the old list into the new one.
 */
import { describe, expect, it } from 'vitest';

import { listChanges } from './list-changes';

const items = Array.from({ length: 60 }, (_, index) => ({ id: index }));
const without = (...gone: number[]) => items.filter((item) => !gone.includes(item.id));
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id).sort((a, b) => a - b);
const fresh = { id: 100 };
/**
 * Shares its id with item 30 but is another object, so it must count as both removed and added.
 */
const newer = { id: 30 };

describe('listChanges', () => {
  it.each([
    ['nothing changed', items, [], []],
    ['one more at the end', [...items, fresh], [100], []],
    ['one more at the start', [fresh, ...items], [100], []],
    ['one replaced in place', items.map((item) => (item.id === 30 ? newer : item)), [30], [30]],
    ['a few removed apart', without(0, 7, 8, 33, 59), [], [0, 7, 8, 33, 59]],
    ['all removed', [], [], items.map((item) => item.id)],
    ['removed and one more', [...without(5, 6), fresh], [100], [5, 6]],
  ])('%s', (_, after, added, removed) => {
    const changes = listChanges(items, after);
    expect(ids(changes.added)).toEqual(added);
    expect(ids(changes.removed)).toEqual(removed);
  });

  // With 10 to 49 gone, item 50 stands 40 places ahead, beyond the look-ahead of 16. The walk then
  // pairs 10 to 19 with 50 to 59 as replaced, so 50 to 59 are both removed and added.
  it.each([
    ['a run longer than the look-ahead removed', without(...Array.from({ length: 40 }, (_, index) => index + 10))],
    ['the same items reversed', [...items].reverse()],
    ['half of them new', items.map((item) => (item.id % 2 ? { id: item.id } : item))],
  ])('turns the old list into the new one after %s', (_, after) => {
    const { added, removed } = listChanges(items, after);
    const kept = items.filter((item) => !removed.includes(item));
    // What is kept, in its order, and what came, make the new list; nothing kept is counted as come.
    expect(new Set([...kept, ...added])).toEqual(new Set(after));
    // The sets alone would hide an item counted as kept and as added; the lengths would not.
    expect(kept.length + added.length).toBe(after.length);
    expect(kept.every((item, index) => index === 0 || after.indexOf(item) > after.indexOf(kept[index - 1]))).toBe(true);
  });
});
