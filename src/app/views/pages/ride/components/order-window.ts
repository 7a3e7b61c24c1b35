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
