// Where the items of a windowed list stand: pure arithmetic over their heights, in list coordinates.

/** A stretch of the list from `top` to `bottom`, in the list's own coordinates. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/** A run of list items by index, `end` excluded. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** The tops of the items laid one after another, and the end of the last one: `heights.length + 1` offsets. */
export function offsetsOf(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let index = 0; index < heights.length; index++) {
    offsets[index + 1] = offsets[index] + heights[index];
  }
  return offsets;
}

/** The index of the item that covers `y`: the last whose top is at or above it (0 for an empty list). */
export function indexAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (offsets[middle + 1] <= y) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return Math.min(low, Math.max(0, count - 1));
}

/** The items that overlap the band from `top` to `bottom`; items of no height inside it count too. */
export function spanOf(offsets: Float64Array, top: number, bottom: number): Span {
  const count = offsets.length - 1;
  if (count === 0 || bottom <= 0 || top >= offsets[count]) {
    return { start: 0, end: 0 };
  }
  const start = indexAt(offsets, Math.max(0, top));
  let end = indexAt(offsets, bottom) + 1;
  // An item that starts exactly at the band's bottom lies below it.
  if (end - 1 > start && offsets[end - 1] >= bottom) {
    end--;
  }
  return { start, end: Math.min(end, count) };
}

export function sameSpan(a: Span, b: Span): boolean {
  return a.start === b.start && a.end === b.end;
}

/** Orders looked for this many places either side of where they stood before the whole list is searched. */
const NEAR = 16;

/** The items that show, and where each starts (see `offsetsOf`). */
export interface Layout<T extends { readonly id: number } = { readonly id: number }> {
  readonly shown: readonly T[];
  readonly offsets: Float64Array;
}

/**
 * How far the first item on screen (at `viewTop` in the list before the change) moved. Gone, the next
 * one that stayed stands in; past the list's end, the end does.
 */
export function anchorShift(before: Layout, after: Layout, viewTop: number): number {
  const count = before.shown.length;
  if (viewTop <= 0 || count === 0) {
    return 0;
  }
  const endBefore = before.offsets[count];
  const endAfter = after.offsets[after.shown.length];
  if (viewTop >= endBefore) {
    return endAfter - endBefore;
  }
  for (let index = indexAt(before.offsets, viewTop); index < count; index++) {
    const now = indexNear(after.shown, before.shown[index].id, index);
    if (now >= 0) {
      return after.offsets[now] - before.offsets[index];
    }
  }
  return endAfter - endBefore;
}

/** Where the item `id` now stands, looked for first around where it stood: orders move by few places. */
export function indexNear(items: readonly { readonly id: number }[], id: number, from: number): number {
  for (let step = 0; step < NEAR; step++) {
    for (const index of [from - step, from + step]) {
      if (items[index]?.id === id) {
        return index;
      }
    }
  }
  return items.findIndex((item) => item.id === id);
}
