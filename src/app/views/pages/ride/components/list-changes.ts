/** How far ahead the walk looks for an item of the other list before it counts the two as replaced. */
const LOOK_AHEAD = 16;

export interface ListChanges<T> {
  /** Items of the new list that were not in the old one at their place, in list order. */
  readonly added: readonly T[];
  /** Items of the old list that are not in the new one at their place. */
  readonly removed: readonly T[];
}

/**
 * What changed from one list to the next, by identity: the lists share most of their items, in the same
 * order (one order more, a few fewer, one replaced), so one walk through both finds the change without a
 * lookup per item. An item that moved counts as removed and added.
 */
export function listChanges<T>(before: readonly T[], after: readonly T[]): ListChanges<T> {
  const added: T[] = [];
  const removed: T[] = [];
  let old = 0;
  let now = 0;
  while (old < before.length && now < after.length) {
    if (before[old] === after[now]) {
      old++;
      now++;
      continue;
    }
    const gone = aheadIn(before, old, after[now]);
    if (gone > 0) {
      removed.push(...before.slice(old, old + gone));
      old += gone;
      continue;
    }
    const come = aheadIn(after, now, before[old]);
    if (come > 0) {
      added.push(...after.slice(now, now + come));
      now += come;
      continue;
    }
    removed.push(before[old++]);
    added.push(after[now++]);
  }
  removed.push(...before.slice(old));
  added.push(...after.slice(now));
  return { added, removed };
}

/** How many places after `from` the item stands in `list`, within the look-ahead; 0 when not there. */
function aheadIn<T>(list: readonly T[], from: number, item: T): number {
  const end = Math.min(list.length, from + LOOK_AHEAD);
  for (let index = from + 1; index < end; index++) {
    if (list[index] === item) return index - from;
  }
  return 0;
}
