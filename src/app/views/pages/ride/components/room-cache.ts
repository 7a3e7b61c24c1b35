/** How far ahead the walk looks for an order it had before a run of removed ones. */
const LOOK_AHEAD = 16;

/**
 * The room each listed order takes, kept from one list to the next: orders that stand where they stood
 * and kept their height keep their room without a lookup, so one order more among thousands asks for
 * the room of that one only.
 */
export class RoomCache<T extends { readonly id: number }> {
  private lastOrders: readonly T[] = [];
  private lastRooms: readonly number[] = [];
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

  /** The rooms of `orders`, in order; `roomOf` is asked only for orders new here or touched. */
  rooms(orders: readonly T[], roomOf: (id: number) => number): number[] {
    const before = this.allChanged ? [] : this.lastOrders;
    const rooms = new Array<number>(orders.length);
    let last = 0;
    for (let index = 0; index < orders.length; index++) {
      const order = orders[index];
      if (before[last] !== order) {
        const end = Math.min(before.length, last + LOOK_AHEAD);
        let ahead = last + 1;
        while (ahead < end && before[ahead] !== order) ahead++;
        if (ahead >= end) {
          rooms[index] = roomOf(order.id);
          if (before[last + 1] === orders[index + 1]) last++;
          continue;
        }
        last = ahead;
      }
      rooms[index] = this.changed.has(order.id) ? roomOf(order.id) : this.lastRooms[last];
      last++;
    }
    this.changed.clear();
    this.allChanged = false;
    this.lastOrders = orders;
    this.lastRooms = rooms;
    return rooms;
  }
}
