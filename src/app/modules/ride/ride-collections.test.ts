/*
 * Runs the reducers and selector projectors of both ride collections as plain functions, with no
 * store behind them. A case folds its actions over a prepared state, then checks the order of the
 * ids, the merged fields and often object identity. Identity matters because a `Ride` value is
 * kept per entry: an entry copied without need would give readers a new value for an unchanged
 * order.
 */
import { Action } from '@ngrx/store';
import { describe, expect, it } from 'vitest';

import { ActiveRidesActions } from './active-rides.actions';
import { activeRidesFeature, ActiveRidesState, initialActiveRidesState } from './active-rides.reducer';
import { ActiveRidesSelectors } from './active-rides.selectors';
import { Ride, RideData } from './models/ride.model';
import { RidesActions } from './rides.actions';
import { initialRidesState, ridesFeature } from './rides.reducer';
import { RidesSelectors } from './rides.selectors';

/**
 * A field not passed is absent from the record, not undefined, so laying `ride(8)` over a stored
 * order cannot wipe its `eta` or `note`.
 */
const ride = (id: number, fields: Partial<RideData> = {}): RideData => ({ id, channel_name: `ride.${id}`, ...fields });
/**
 * Applies the actions left to right, each on the state the one before it returned.
 */
const reduce = (actions: Action[], state: ActiveRidesState = initialActiveRidesState) =>
  actions.reduce((s, a) => activeRidesFeature.reducer(s, a), state);
const idsOf = (state: ActiveRidesState) => state.entries.map((entry) => entry.id);
const entryOf = (state: ActiveRidesState, id: number) => state.entries.find((entry) => entry.id === id);
const A = ActiveRidesActions;

describe('the open-orders collection', () => {
  // Shared by the cases below, which holds only while the reducer returns new states and leaves
  // this one as it is.
  const three = reduce([A.loadActiveRides({ rides: [ride(7), ride(8), ride(9)] })]);

  it('upserting keeps the entry in its place, lays the new fields over it and keeps fields only stored', () => {
    const stored = reduce([A.upsertActiveRide({ ride: ride(8, { eta: 120, note: 'stored only' }) })], three);
    // Order 8 keeps its place though it comes after the new 10, which goes to the end; `eta` turns
    // from 120 to 300, and `note` stays since the new record has no such key.
    const state = reduce([A.upsertActiveRides({ rides: [ride(10), ride(8, { eta: 300 })] })], stored);
    expect(idsOf(state)).toEqual([7, 8, 9, 10]);
    expect(entryOf(state, 8)).toMatchObject({ eta: 300, note: 'stored only' });
  });

  it.each([
    ['its decimal text', A.deleteActiveRide({ id: '8' }), [7, 9]],
    ['a text of another form', A.deleteActiveRide({ id: '08' }), [7, 8, 9]],
    ['an id not present', A.deleteActiveRide({ id: '42' }), [7, 8, 9]],
    ['several texts', A.deleteActiveRides({ ids: ['7', '9', '99'] }), [8]],
  ])('removal by %s', (_, action, expected) => {
    // The text '08' reads as the number 8, but the text of 8 is '8', so it names no entry. In the
    // batch, '99' is passed over and 7 and 9 still go.
    expect(idsOf(reduce([action], three))).toEqual(expected);
  });

  it('a batch naming an order twice lays the later record over the earlier, the order new or listed', () => {
    const state = reduce(
      [
        A.feedActiveRides({
          rides: [ride(11, { eta: 1, note: 'a' }), ride(8, { eta: 2, note: 'b' }), ride(10), ride(11, { eta: 3 })],
        }),
        A.feedActiveRides({ rides: [ride(8, { eta: 4 }), ride(12), ride(8, { status: 'pending' })] }),
      ],
      three,
    );
    // Order 11 stands before 10, at the place of its first mention, though its second record comes
    // after 10.
    expect(idsOf(state)).toEqual([7, 8, 9, 11, 10, 12]);
    expect(entryOf(state, 11)).toMatchObject({ eta: 3, note: 'a' });
    // Three records lie over one another here: `note` is from the first batch, `eta` went from 2
    // to 4, and `status` came with the last record.
    expect(entryOf(state, 8)).toMatchObject({ eta: 4, note: 'b', status: 'pending' });
  });

  it('upserting never removes an order the list does not name', () => {
    const state = reduce([A.upsertActiveRides({ rides: [ride(9, { eta: 60 })] })], three);
    // Orders 7 and 8 stay although only 9 was named; dropping what a list leaves out belongs to
    // the replacing action.
    expect(idsOf(state)).toEqual([7, 8, 9]);
  });

  it.each([
    ['drops the unlisted, keeps the place of those that stay, new ones last', [ride(10), ride(9), ride(7)], [7, 9, 10]],
    ['an empty list empties', [], []],
  ])('replacing %s', (_, rides, expected) => {
    // With 10, 9, 7 given over 7, 8, 9, order 8 goes, 7 and 9 stay in their stored order rather
    // than the given one, and 10 is put last.
    expect(idsOf(reduce([A.replaceActiveRides({ rides })], three))).toEqual(expected);
  });

  it('replacing keeps the very entry of an unchanged order and lays changed fields over a stored one', () => {
    const stored = reduce(
      [A.upsertActiveRide({ ride: ride(8, { note: 'stored only', pickup: { formatted_address: 'Piata Unirii' } }) })],
      three,
    );
    const state = reduce(
      [
        A.replaceActiveRides({
          rides: [ride(7), ride(8, { pickup: { formatted_address: 'Piata Unirii' }, eta: 300 })],
        }),
      ],
      stored,
    );
    // Compared by reference: an equal copy would fail here.
    expect(entryOf(state, 7)).toBe(entryOf(stored, 7));
    expect(entryOf(state, 8)).toMatchObject({ eta: 300, note: 'stored only' });
    const fetched = reduce([A.replaceActiveRides({ rides: [ride(7), ride(8), ride(9)] })]);
    expect(fetched.fetched).toBe(true);
    // Orders 8 and 9 come swapped, yet the very same state is returned: the order of the given
    // list does not count as a change, and `fetched` was already true.
    expect(reduce([A.replaceActiveRides({ rides: [ride(7), ride(9), ride(8)] })], fetched)).toBe(fetched);
  });

  it.each([
    [
      'add ignores a known id',
      [A.addActiveRide({ ride: ride(7, { eta: 5 }) }), A.addActiveRides({ rides: [ride(7), ride(11)] })],
      [7, 8, 9, 11],
    ],
    [
      'update ignores an unknown id',
      [
        A.updateActiveRide({ ride: { id: 8, changes: { eta: 9 } } }),
        A.updateActiveRides({ rides: [{ id: 42, changes: {} }] }),
      ],
      [7, 8, 9],
    ],
    ['set all replaces in the given order', [A.loadActiveRides({ rides: [ride(9), ride(1)] })], [9, 1]],
    ['remove all empties', [A.clearActiveRides()], []],
  ])('%s', (_, actions, expected) => {
    const state = reduce(actions, three);
    expect(idsOf(state)).toEqual(expected);
    // Adding the known order 7 with an `eta` of 5 must not touch the stored one. The optional
    // access lets the case that empties the list, and the one without a 7, pass too.
    expect(entryOf(state, 7)?.['eta']).toBeUndefined();
  });

  it('a fetch success alone changes nothing: the list changes by the actions that follow it', () => {
    // Returning the same state object also means that selectors reading it have nothing to work
    // out again.
    expect(reduce([A.fetchActiveRidesSuccess({ rides: [ride(1)] })], three)).toBe(three);
  });

  const fifty = reduce([A.loadActiveRides({ rides: Array.from({ length: 50 }, (_, index) => ride(index + 1)) })]);
  // Gaps of one, two and three neighbours, and the last entry, so that kept entries shift by a
  // different amount after each gap.
  const scattered = ['3', '4', '17', '30', '31', '32', '50'];

  it.each([
    ['a new order', [A.upsertActiveRide({ ride: ride(99) })], [99]],
    ['an order updated in place', [A.upsertActiveRide({ ride: ride(20, { eta: 90 }) })], [20]],
    [
      'the first and the last updated',
      [A.upsertActiveRides({ rides: [ride(1, { eta: 5 }), ride(50, { eta: 5 })] })],
      [1, 50],
    ],
    ['one removed', [A.deleteActiveRide({ id: '25' })], []],
    ['several removed apart', [A.deleteActiveRides({ ids: scattered })], []],
    [
      'a long run removed',
      [A.deleteActiveRides({ ids: Array.from({ length: 40 }, (_, index) => String(index + 5)) })],
      [],
    ],
    ['removed, then one new', [A.deleteActiveRides({ ids: scattered }), A.upsertActiveRide({ ride: ride(98) })], [98]],
    ['the same records in another order', [A.loadActiveRides({ rides: [...fifty.entries].reverse() })], []],
  ] as [string, Action[], number[]][])(
    'readers get Ride values in collection order; after %s only the changed entries get new ones',
    (_, actions, renewed) => {
      // One projector serves both calls, so the second can reuse what the first one made. Removing
      // 5 to 44 leaves a gap of 40 entries, wider than `LOOK_AHEAD` in `ride-entity.ts`, so values
      // must be kept across it too.
      const select = ActiveRidesSelectors.selectRides.projector;
      const before = select(fifty.entries);
      const state = reduce(actions, fifty);
      const after = select(state.entries);
      expect(after.map((r) => r.id)).toEqual(idsOf(state));
      expect(after.every((r) => r instanceof Ride)).toBe(true);
      const kept = new Map(before.map((r) => [r.id, r]));
      // An id not there before has no earlier value and so counts as renewed; a removed one does
      // not appear at all.
      expect(after.filter((r) => r !== kept.get(r.id)).map((r) => r.id)).toEqual(renewed);
      // Guards against the opposite mistake, an old value kept for an entry that did change.
      expect(after.find((r) => r.id === 20)?.eta).toBe(renewed.includes(20) ? 90 : undefined);
      // The entries themselves: the unchanged ones are the very records held before.
      expect(state.entries.filter((entry) => !fifty.entries.includes(entry)).map((entry) => entry.id)).toEqual(renewed);
    },
  );
});

describe('the rides collection', () => {
  it('readers get Ride values, and an order is removed by the text of its id', () => {
    const filled = ridesFeature.reducer(initialRidesState, RidesActions.loadRides({ rides: [ride(5), ride(4)] }));
    // The projectors are chained by hand, from the state to its entries and from those to the
    // `Ride` values.
    expect(RidesSelectors.selectRides.projector(ridesFeature.selectAll.projector(filled))[0]).toBeInstanceOf(Ride);
    expect(ridesFeature.reducer(filled, RidesActions.deleteRide({ id: '4' })).ids).toEqual([5]);
  });
});
