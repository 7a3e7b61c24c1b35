/** How far ahead the walk looks for an order it had before a run of removed ones. */
const LOOK_AHEAD = 16;

/**
 * The room each listed order takes and where each starts, kept from one list to the next: orders that
 * stand where they stood and kept their height keep their room without a lookup, and the offsets of the
 * run at the start that did not change are copied, not added up again. One order more at the end of
 * thousands asks for the room of that one only and adds up one offset.
 */
export class RoomCache<T extends { readonly id: number }> {
  private lastOrders: readonly T[] = [];
  private lastRooms: readonly number[] = [];
  private lastOffsets = new Float64Array(1);
  private readonly changed = new Set<number>();
  private allChanged = false;

  /** The order's height changed: its room is asked for again. */
  touch(id: number): void {
    this.changed.add(id);
  }

  /** The room of every order not measured yet changed. */
  touchAll(): void {
    this.allChanged = true;
  }

  /**
   * The tops of `orders` laid one after another and the end of the last (`orders.length + 1` offsets, as
   * `offsetsOf` of their rooms); `roomOf` is asked only for orders new here or touched.
   */
  offsets(orders: readonly T[], roomOf: (id: number) => number): Float64Array {
    const before = this.allChanged ? [] : this.lastOrders;
    const changed = this.changed;
    let kept = 0;
    const common = Math.min(before.length, orders.length);
    while (kept < common && before[kept] === orders[kept]) kept++;
    if (changed.size > 0) {
      for (let index = 0; index < kept; index++) {
        if (changed.has(orders[index].id)) {
          kept = index;
          break;
        }
      }
    }
    const rooms = this.lastRooms.slice(0, kept);
    const offsets = new Float64Array(orders.length + 1);
    offsets.set(this.lastOffsets.subarray(0, kept + 1));
    let last = kept;
    for (let index = kept; index < orders.length; index++) {
      const order = orders[index];
      if (before[last] !== order) {
        const end = Math.min(before.length, last + LOOK_AHEAD);
        let ahead = last + 1;
        while (ahead < end && before[ahead] !== order) ahead++;
        if (ahead >= end) {
          rooms[index] = roomOf(order.id);
          offsets[index + 1] = offsets[index] + rooms[index];
          if (before[last + 1] === orders[index + 1]) last++;
          continue;
        }
        last = ahead;
      }
      rooms[index] = changed.size > 0 && changed.has(order.id) ? roomOf(order.id) : this.lastRooms[last];
      offsets[index + 1] = offsets[index] + rooms[index];
      last++;
    }
    changed.clear();
    this.allChanged = false;
    this.lastOrders = orders;
    this.lastRooms = rooms;
    this.lastOffsets = offsets;
    return offsets;
  }
}
