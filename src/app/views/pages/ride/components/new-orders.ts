import { ListChanges, listChanges } from './list-changes';

interface Order {
  readonly id: number;
}

/**
 * Which orders are news to the driver. An order is news when it came by the live feed while the orders
 * screen was the visible screen, was not listed already, and now shows to this driver (at once, or once
 * another driver's head start has ended). Everything else that shows is not: the orders listed when the
 * screen opened or the driver went available, the answers of fetches, orders already listed that the
 * feed sends again, orders that came while the driver was on another screen.
 *
 * Each look works on what changed since the last one, so that one order more among thousands costs
 * about as much as among ten.
 */
export class NewOrderRules {
  /** Orders of the collection at the last look. */
  private readonly listed = new Set<number>();
  /** Orders that show to this driver at the last look. */
  private readonly showing = new Set<number>();
  /** Orders of the collection that have shown to this driver; an order leaves it as it leaves the collection. */
  private readonly shownBefore = new Set<number>();
  /** Orders that came by the feed and have not shown yet. */
  private readonly arrivals = new Set<number>();
  private watching = false;
  private lastAll: readonly Order[] = [];
  private lastShown: readonly Order[] = [];
  private lastHidden: readonly number[] = [];

  /** While the orders screen is the visible screen. */
  watch(on: boolean): void {
    this.watching = on;
    if (!on) this.arrivals.clear();
  }

  /** An order of the live feed; an update of one already listed is none. */
  arrived(id: number): void {
    if (this.watching && !this.listed.has(id)) this.arrivals.add(id);
  }

  /** The orders that stopped showing to this driver at the last look. */
  hidden(): readonly number[] {
    return this.lastHidden;
  }

  /** Each change of the collection (`all`) and of what shows of it (`shown`, in list order): the news in it. */
  look<T extends Order>(all: readonly T[], shown: readonly T[]): T[] {
    const shownChanges = listChanges(this.lastShown, shown);
    // Most often every order shows: the two lists are one, and so is their change.
    const allChanges = all === shown && this.lastAll === this.lastShown ? shownChanges : listChanges(this.lastAll, all);
    const showing = follow(this.showing, shownChanges);
    const appeared = showing.came as readonly T[];
    this.lastShown = shown;
    this.lastHidden = showing.left;
    const news = appeared.filter((order) => !this.shownBefore.has(order.id) && this.arrivals.has(order.id));
    for (const order of appeared) {
      this.shownBefore.add(order.id);
      this.arrivals.delete(order.id);
    }
    // Forgotten once gone from the collection, or the driver's every order of the day would be kept.
    for (const id of follow(this.listed, allChanges).left) this.shownBefore.delete(id);
    this.lastAll = all;
    // Gone before it showed: taken by another driver during the head start, or cancelled.
    for (const id of this.arrivals) {
      if (!this.listed.has(id)) this.arrivals.delete(id);
    }
    return news;
  }
}

/** Brings the ids in `ids` along a change of their list: the items that came, the ids that left. */
function follow(
  ids: Set<number>,
  { added, removed }: ListChanges<Order>,
): { came: readonly Order[]; left: readonly number[] } {
  // Removed first: an order replaced by a newer record of itself is both.
  for (const order of removed) ids.delete(order.id);
  for (const order of added) ids.add(order.id);
  return { came: added, left: removed.map((order) => order.id).filter((id) => !ids.has(id)) };
}
