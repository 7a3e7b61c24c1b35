/*
 * Plays feed arrivals and list looks against the rules that decide which orders are news. A test
 * gives ids through arrived, then passes the whole collection and the part that shows to look,
 * whose answer is the news. The rules keep state from one look to the next, so the order of the
 * calls is what each test is about.
 */
import { describe, expect, it } from 'vitest';

import { NewOrderRules } from './new-orders';

const order = (id: number) => ({ id });
const ids = (orders: Array<{ id: number }>) => orders.map((o) => o.id);

describe('NewOrderRules', () => {
  // Sets the baseline with a look before watching starts: the listed orders have then already
  // shown, and none can become news while it stays listed.
  const watching = (listed: number[] = [1, 2]) => {
    const rules = new NewOrderRules();
    expect(rules.look(listed.map(order), listed.map(order))).toEqual([]);
    rules.watch(true);
    return rules;
  };

  it('announces an order of the live feed once, when it shows', () => {
    const rules = watching();
    rules.arrived(3);
    expect(ids(rules.look([1, 2, 3].map(order), [1, 2, 3].map(order)))).toEqual([3]);
    // The collection changes again (an order leaves): nothing is news twice.
    expect(rules.look([1, 3].map(order), [1, 3].map(order))).toEqual([]);
  });

  it.each([
    ['a fetch answer with orders never listed', () => ({ arrivals: [], all: [1, 2, 3, 4] })],
    ['a refetch of the orders listed', () => ({ arrivals: [], all: [1, 2] })],
    ['the feed sending a listed order again', () => ({ arrivals: [2], all: [1, 2] })],
  ])('announces nothing for %s', (_, change) => {
    const rules = watching();
    const { arrivals, all } = change();
    arrivals.forEach((id) => rules.arrived(id));
    expect(rules.look(all.map(order), all.map(order))).toEqual([]);
  });

  it('announces nothing of what the driver sees on opening the screen or going available', () => {
    const rules = new NewOrderRules();
    rules.watch(true);
    expect(rules.look([5, 6].map(order), [5, 6].map(order))).toEqual([]);
  });

  it('ignores orders that came while another screen was shown, also when they show later', () => {
    const rules = watching();
    rules.watch(false);
    rules.arrived(3);
    // Order 3 came while nothing was watched, so its arrival was not noted; this look lists it
    // without showing it, and its later showing finds no arrival to match.
    rules.look([1, 2, 3].map(order), [1, 2].map(order));
    rules.watch(true);
    expect(rules.look([1, 2, 3].map(order), [1, 2, 3].map(order))).toEqual([]);
  });

  it("announces another driver's order when its head start ends, and a reserved one at once", () => {
    const rules = watching();
    rules.arrived(3);
    rules.arrived(4);
    // 3 is reserved for another driver, 4 for this one: only 4 shows.
    expect(ids(rules.look([1, 2, 3, 4].map(order), [1, 2, 4].map(order)))).toEqual([4]);
    // The arrival of 3 outlives the look that kept it hidden, so it is news now; 4 has already
    // shown and is not repeated.
    expect(ids(rules.look([1, 2, 3, 4].map(order), [1, 2, 3, 4].map(order)))).toEqual([3]);
  });

  it('forgets an order that left before it showed', () => {
    const rules = watching();
    rules.arrived(3);
    rules.look([1, 2, 3].map(order), [1, 2].map(order));
    // Order 3 is gone from the collection here, which drops its waiting arrival.
    rules.look([1, 2].map(order), [1, 2].map(order));
    // The same id again, now a fetch answer: not news.
    expect(rules.look([1, 2, 3].map(order), [1, 2, 3].map(order))).toEqual([]);
  });

  it.each([
    // Held past leaving the collection, every order of a day's feed would stay in memory.
    ['is news again once it left the collection and came back', [1, 2], [3]],
    ['is not news twice while it stays listed, hidden for a while', [1, 2, 3], []],
  ])('an order that showed %s', (_, between, expected) => {
    const rules = watching();
    rules.arrived(3);
    expect(ids(rules.look([1, 2, 3].map(order), [1, 2, 3].map(order)))).toEqual([3]);
    rules.look(between.map(order), [1, 2].map(order));
    // Taken only if 3 is no longer listed. In the second case it is still in the collection, so
    // this arrival is ignored and its earlier showing still counts.
    rules.arrived(3);
    expect(ids(rules.look([1, 2, 3].map(order), [1, 2, 3].map(order)))).toEqual(expected);
  });

  it('tells which orders stopped showing at each look, as the same lists change by little', () => {
    const rules = watching([]);
    const orders = Array.from({ length: 30 }, (_, index) => order(index + 1));
    const reserved = orders[9];
    const shown = orders.filter((o) => o !== reserved);
    rules.look(orders, shown);
    rules.arrived(31);
    // Reuses the same order objects, since the lists are compared by identity and fresh copies
    // would count as replaced.
    const next = [...orders, order(31)];
    expect(ids(rules.look(next, [...shown, next[30]]))).toEqual([31]);
    expect(rules.hidden()).toEqual([]);
    // 1 leaves; 2 comes as a newer record of itself, which is no leaving.
    const renewed = { id: 2 };
    // The walk counts 1 and the old 2 as removed and the renewed 2 as added. Ids are deleted
    // before they are added, so 2 is still present at the end and only 1 has left.
    rules.look([renewed, ...next.slice(2)], [renewed, ...shown.slice(2), next[30]]);
    expect(rules.hidden()).toEqual([1]);
  });
});
