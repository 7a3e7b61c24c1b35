/*
 * Runs `visibleOrders` on a frozen clock, with the driver and the list as signals the tests set.
 * Reading `shown` recomputes the visible orders on demand, while the end of a head start needs the
 * fake time moved on and the effects run. The cases cover both ways through the computation:
 * looking only at the orders that came while every order shows, and looking at all of them
 * otherwise.
 */
import { Injector, Signal, WritableSignal, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { HEAD_START_MS } from './head-start';
import { OrderItemContext } from './order-item-context';
import { visibleOrders } from './visible-orders';

const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const ME = 1;

/**
 * Created one second before `NOW`, so a head start is still running when a test begins; `fields`
 * may override that.
 */
const order = (id: number, fields: Record<string, unknown> = {}): Ride =>
  new Ride({ id, created_at: new Date(NOW - 1000).toISOString(), ...fields });
const forEveryone = (count: number): Ride[] => Array.from({ length: count }, (_, index) => order(index + 1));
/** Reserved for another driver, who has the order to himself for a while yet. */
const reservedForAnother = (id: number) => order(id, { preferred_driver: { id: ME + 1 } });

describe('visibleOrders', () => {
  let account: WritableSignal<{ id: number } | null>;
  let orders: WritableSignal<readonly Ride[]>;
  let shown: Signal<readonly Ride[]>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    account = signal({ id: ME });
    orders = signal([]);
    TestBed.configureTestingModule({
      providers: [{ provide: OrderItemContext, useValue: { account, position: signal(null) } }],
    });
    // `visibleOrders` calls `inject` and `effect`, which throw outside an injection context.
    shown = runInInjectionContext(TestBed.inject(Injector), () => visibleOrders(orders));
  });
  afterEach(() => vi.useRealTimers());

  const ids = () => shown().map((ride) => ride.id);

  // The first read of `shown` matters: it records that all 1000 orders show, which opens the short
  // way. The spy is set only after it, so the one call it sees is for the order added at index
  // 1000. `toBe` checks that the same array is handed on, not a copy.
  it('while every order shows, is the list itself, and one more looks at that one only', () => {
    orders.set(forEveryone(1000));
    expect(shown()).toBe(orders());
    const asked = vi.spyOn(Ride.prototype, 'canDisplay');
    const more = [...orders(), order(1001)];
    orders.set(more);
    expect(shown()).toBe(more);
    expect(asked.mock.contexts).toEqual([more[1000]]);
  });

  it.each([
    ['one that came reserved for another driver', [...forEveryone(3), reservedForAnother(4)], [1, 2, 3]],
    ['one replaced by a record reserved for another', [order(1), reservedForAnother(2), order(3)], [1, 3]],
    ['one reserved for this driver', [...forEveryone(3), order(4, { preferred_driver: { id: ME } })], [1, 2, 3, 4]],
  ])('after every order showed, shows %s as its head start allows', (_, next, showing) => {
    orders.set(forEveryone(3));
    expect(ids()).toEqual([1, 2, 3]);
    orders.set(next);
    expect(ids()).toEqual(showing);
    // No new list is set here: the hidden order can appear only through the alarm for its head
    // start. The orders are already a second old, so a whole head start goes past that moment.
    vi.advanceTimersByTime(HEAD_START_MS);
    TestBed.tick();
    expect(ids()).toEqual(next.map((ride) => ride.id));
  });

  // A change of account rules out the short way even when every order showed before. Order 2 is
  // reserved for driver 1: it hides for driver 6, stays hidden when order 3 comes, and shows again
  // once driver 1 is back.
  it('looks at every order again when the driver changes', () => {
    const mine = order(2, { preferred_driver: { id: ME } });
    orders.set([order(1), mine]);
    expect(ids()).toEqual([1, 2]);
    account.set({ id: ME + 5 });
    expect(ids()).toEqual([1]);
    orders.set([order(1), mine, order(3)]);
    expect(ids()).toEqual([1, 3]);
    account.set({ id: ME });
    expect(ids()).toEqual([1, 2, 3]);
  });
});
