/**
 * Keys for the drawn rows of a windowed list, such that a row leaving the window hands its key to a row
 * entering it: a list that tracks its rows by these keys rebinds the card it has built to the new row,
 * instead of tearing one card down and building another.
 */
export class RowSlots {
  private keys = new Map<number, number>();
  /**
   * Keys of rows no longer drawn, given out before new ones: first those just freed, whose cards are
   * still built, in the order they stand in the page.
   */
  private free: number[] = [];
  private count = 0;
  /** Where each built card stands in the page, by key, as last given by `pageOrder`. */
  private places = new Map<number, number>();

  /**
   * The key of each of `ids`, the rows drawn now in list order; rows drawn before keep theirs. The cards
   * freed go to the new rows in the order they stand in the page: after a jump, the cards stand in list
   * order already.
   */
  assign(ids: readonly number[]): number[] {
    const drawn = new Set(ids);
    const freed = [...this.keys].filter(([id]) => !drawn.has(id)).map(([, key]) => key);
    freed.sort((a, b) => (this.places.get(a) ?? -1) - (this.places.get(b) ?? -1));
    this.free = [...freed, ...this.free];
    const keys = new Map<number, number>();
    const assigned = ids.map((id) => {
      const key = this.keys.get(id) ?? this.free.shift() ?? this.count++;
      keys.set(id, key);
      return key;
    });
    this.keys = keys;
    return assigned;
  }

  /**
   * The order to put the rows of `keys` (in list order) in the page, as indices into `keys`: list order,
   * or, with `keepPlaces`, each card where it stands already (a card handed on stays in its place, new
   * cards go last). Moving a built card in the page makes the browser style, lay out and paint it afresh.
   */
  pageOrder(keys: readonly number[], keepPlaces: boolean): number[] {
    const indices = keys.map((_, index) => index);
    if (keepPlaces) {
      const placeOf = (index: number): number => this.places.get(keys[index]) ?? this.places.size + index;
      indices.sort((a, b) => placeOf(a) - placeOf(b));
    }
    this.places = new Map(indices.map((index, place) => [keys[index], place]));
    return indices;
  }
}
