import { Signal, computed, effect, inject, signal, untracked } from '@angular/core';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { revealMoment } from './head-start';
import { listChanges } from './list-changes';
import { OrderItemContext } from './order-item-context';
import { RevealClock } from './reveal-clock';

/**
 * The orders of `orders` this driver may see now, in their order: an order reserved for another driver
 * shows once its head start has ended. One alarm on the shared clock stands for all the orders still
 * waiting: the earliest. While every order shows, the list is `orders` itself and a change looks only at
 * the orders that came. Called where `inject` works (a field of a component).
 */
export function visibleOrders(orders: () => readonly Ride[]): Signal<readonly Ride[]> {
  const context = inject(OrderItemContext);
  const clock = inject(RevealClock);
  const reveals = new WeakMap<Ride, number | null>();
  /** Bumped when an order's head start for another driver ends. */
  const revealed = signal(0);

  const revealAt = (ride: Ride): number | null => {
    let at = reveals.get(ride);
    if (at === undefined) {
      at = revealMoment(ride.created_at);
      reveals.set(ride, at);
    }
    return at;
  };

  /** Null when `ride` shows now, else the moment it will. */
  const hiddenUntil = (ride: Ride, account: Parameters<Ride['canDisplay']>[0], now: number): number | null => {
    // Most orders are for every driver: their moment is not even read.
    const at = ride.canDisplay(account) ? null : revealAt(ride);
    return at === null || at <= now ? null : at;
  };

  let last: { orders: readonly Ride[]; account: unknown; revealed: number; showsAll: boolean } | null = null;
  const visibility = computed(() => {
    const count = revealed();
    const account = context.account();
    const now = clock.now();
    const all = orders();
    // Every order showed and nothing else changed: only the orders that came are looked at.
    if (last?.showsAll && last.account === account && last.revealed === count) {
      const { added } = listChanges(last.orders, all);
      if (added.every((ride) => hiddenUntil(ride, account, now) === null)) {
        last = { orders: all, account, revealed: count, showsAll: true };
        return { shown: all, next: Infinity };
      }
    }
    const shown: Ride[] = [];
    let next = Infinity;
    for (const ride of all) {
      const at = hiddenUntil(ride, account, now);
      if (at === null) {
        shown.push(ride);
      } else {
        next = Math.min(next, at);
      }
    }
    const showsAll = shown.length === all.length;
    last = { orders: all, account, revealed: count, showsAll };
    return { shown: showsAll ? all : shown, next };
  });

  effect((onCleanup) => {
    const next = visibility().next;
    if (next !== Infinity) {
      onCleanup(untracked(() => clock.at(next, () => revealed.update((count) => count + 1))));
    }
  });

  return computed(() => visibility().shown);
}
