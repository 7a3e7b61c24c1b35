import { Signal, computed, effect, inject, signal, untracked } from '@angular/core';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { revealMoment } from './head-start';
import { OrderItemContext } from './order-item-context';
import { RevealClock } from './reveal-clock';

/**
 * The orders of `orders` this driver may see now, in their order: an order reserved for another driver
 * shows once its head start has ended. One alarm on the shared clock stands for all the orders still
 * waiting: the earliest. Called where `inject` works (a field of a component).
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

  const visibility = computed(() => {
    revealed();
    const account = context.account();
    const now = clock.now();
    const shown: Ride[] = [];
    let next = Infinity;
    for (const ride of orders()) {
      // Most orders are for every driver: their moment is not even read.
      const at = ride.canDisplay(account) ? null : revealAt(ride);
      if (at === null || at <= now) {
        shown.push(ride);
      } else {
        next = Math.min(next, at);
      }
    }
    return { shown, next };
  });

  effect((onCleanup) => {
    const next = visibility().next;
    if (next !== Infinity) {
      onCleanup(untracked(() => clock.at(next, () => revealed.update((count) => count + 1))));
    }
  });

  return computed(() => visibility().shown);
}
