import { signal } from '@angular/core';

import { RoomCache } from './room-cache';

/** Room given to an order not yet measured: about one card with a destination line. */
export const ESTIMATED_HEIGHT = 150;
/** Heights of orders no longer listed are kept until this many pile up. */
const FORGET_AFTER = 200;

/**
 * The heights of the drawn rows, as the browser lays them out; a row never drawn counts as the first one
 * measured (rows differ by a line at most).
 */
export class RowHeights {
  private readonly heights = new Map<number, number>();
  private estimate = ESTIMATED_HEIGHT;
  /** Bumped when a measured height changes. */
  readonly measured = signal(0);

  private readonly rows =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.onResized(entries));
  private readonly rowIds = new WeakMap<Element, number>();

  private readonly rooms = new RoomCache<{ readonly id: number }>();

  heightOf(id: number): number {
    return this.heights.get(id) ?? this.estimate;
  }

  /**
   * Where each of `rows` starts, and the end of the last (see `offsetsOf`); only rows new or measured since
   * the last call are looked up.
   */
  offsetsOf(rows: readonly { readonly id: number }[]): Float64Array {
    return this.rooms.offsets(rows, (id) => this.heightOf(id));
  }

  /** Watches `element` as the row of `id`; the returned function stops it. */
  watch(element: Element, id: number): () => void {
    if (!this.rows) {
      return () => undefined;
    }
    this.rowIds.set(element, id);
    this.rows.observe(element);
    return () => this.rows?.unobserve(element);
  }

  /** Heights of rows long gone are dropped once they pile up. */
  forgetAllBut(listed: readonly { readonly id: number }[]): void {
    if (this.heights.size <= listed.length + FORGET_AFTER) {
      return;
    }
    const ids = new Set(listed.map((row) => row.id));
    for (const id of this.heights.keys()) {
      if (!ids.has(id)) {
        this.heights.delete(id);
      }
    }
  }

  dispose(): void {
    this.rows?.disconnect();
  }

  private onResized(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const id = this.rowIds.get(entry.target);
      if (id === undefined) {
        continue;
      }
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      // No height is no card drawn: the screen is hidden in the stack, not an order of no room.
      if (height === 0) {
        continue;
      }
      if (this.heights.size === 0 && this.estimate !== height) {
        this.estimate = height;
        this.rooms.touchAll();
        changed = true;
      }
      // A row as high as it was counted changes no offset: the list need not be laid out again.
      if (this.heightOf(id) !== height) {
        changed = true;
        this.rooms.touch(id);
      }
      this.heights.set(id, height);
    }
    if (changed) {
      this.measured.update((count) => count + 1);
    }
  }
}
