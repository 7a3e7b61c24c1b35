/**
 * Keys for the drawn rows of a windowed list, such that a row leaving the window hands its key to a row
 * entering it: a list that tracks its rows by these keys rebinds the card it has built to the new row
 * and moves it, instead of tearing one card down and building another.
 */
export class RowSlots {
  private keys = new Map<number, number>();
  /** Keys of rows no longer drawn, given out before new ones. */
  private readonly free: number[] = [];
  private count = 0;

  /** The key of each of `ids`, the rows drawn now in list order; rows drawn before keep theirs. */
  assign(ids: readonly number[]): number[] {
    const drawn = new Set(ids);
    for (const [id, key] of this.keys) {
      if (!drawn.has(id)) this.free.push(key);
    }
    const keys = new Map<number, number>();
    const assigned = ids.map((id) => {
      const key = this.keys.get(id) ?? this.free.pop() ?? this.count++;
      keys.set(id, key);
      return key;
    });
    this.keys = keys;
    return assigned;
  }
}
