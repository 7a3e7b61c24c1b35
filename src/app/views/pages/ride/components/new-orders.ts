/**
 * Which orders are news to the driver. An order is news when it came by the live feed while the orders
 * screen was the visible screen, was not listed already, and now shows to this driver (at once, or once
 * another driver's head start has ended). Everything else that shows is not: the orders listed when the
 * screen opened or the driver went available, the answers of fetches, orders already listed that the
 * feed sends again, orders that came while the driver was on another screen.
 */
export class NewOrderRules {
  /** Orders of the collection at the last look. */
  private listed = new Set<number>();
  /** Orders that have shown to this driver. */
  private readonly shownBefore = new Set<number>();
  /** Orders that came by the feed and have not shown yet. */
  private readonly arrivals = new Set<number>();
  private watching = false;

  /** While the orders screen is the visible screen. */
  watch(on: boolean): void {
    this.watching = on;
    if (!on) this.arrivals.clear();
  }

  /** An order of the live feed; an update of one already listed is none. */
  arrived(id: number): void {
    if (this.watching && !this.listed.has(id)) this.arrivals.add(id);
  }

  /** Each change of the collection (`all`) and of what shows of it (`shown`, in list order): the news in it. */
  look<T extends { id: number }>(all: readonly T[], shown: readonly T[]): T[] {
    const news = shown.filter((order) => !this.shownBefore.has(order.id) && this.arrivals.has(order.id));
    for (const order of shown) {
      this.shownBefore.add(order.id);
      this.arrivals.delete(order.id);
    }
    this.listed = new Set(all.map((order) => order.id));
    // Gone before it showed: taken by another driver during the head start, or cancelled.
    for (const id of this.arrivals) {
      if (!this.listed.has(id)) this.arrivals.delete(id);
    }
    return news;
  }
}
