import { Injectable } from '@angular/core';

/** Longer than a late "NewRideEvent" or a `ride/all` answer already on its way can take. */
export const REMEMBER_REMOVED_MS = 60_000;

/**
 * Orders lately announced as taken or cancelled. Their "NewRideEvent" may come after the removal (events
 * are not ordered across the server's publishers), and an answer composed before it may still list them:
 * neither may bring them back. An order never becomes open again once taken or cancelled.
 */
@Injectable({ providedIn: 'root' })
export class RemovedOrders {
  /** When each was removed, the oldest first. */
  private readonly removed = new Map<number, number>();

  remember(id: number): void {
    this.forgetOld();
    this.removed.delete(id);
    this.removed.set(id, Date.now());
  }

  has(id: number): boolean {
    const at = this.removed.get(id);
    return at !== undefined && Date.now() - at < REMEMBER_REMOVED_MS;
  }

  private forgetOld(): void {
    const now = Date.now();
    for (const [id, at] of this.removed) {
      if (now - at < REMEMBER_REMOVED_MS) return;
      this.removed.delete(id);
    }
  }
}
