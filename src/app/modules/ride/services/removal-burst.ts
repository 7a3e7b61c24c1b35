/** How long removals gather before they are applied together. */
export const REMOVAL_BURST_MS = 50;

/**
 * Removals that come close together are applied as one: every change of the open orders rebuilds the
 * list, so 5,000 removals in 2 s cost 40 changes instead of 5,000. The first removal of a burst opens the
 * window; `flush` applies what has gathered at once (before an addition, so that events keep their order).
 */
export class RemovalBurst {
  private ids: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly apply: (ids: readonly string[]) => void) {}

  add(id: string): void {
    this.ids.push(id);
    this.timer ??= setTimeout(() => this.flush(), REMOVAL_BURST_MS);
  }

  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const ids = this.ids;
    this.ids = [];
    if (ids.length > 0) {
      this.apply(ids);
    }
  }
}
