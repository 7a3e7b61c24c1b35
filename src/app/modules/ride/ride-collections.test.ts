import { Action } from '@ngrx/store';
import { describe, expect, it } from 'vitest';

import { ActiveRidesActions } from './active-rides.actions';
import { activeRidesFeature, ActiveRidesState, initialActiveRidesState } from './active-rides.reducer';
import { ActiveRidesSelectors } from './active-rides.selectors';
import { CurrentRideActions } from './current-ride.actions';
import { Ride, RideData } from './models/ride.model';
import { RidesActions } from './rides.actions';
import { initialRidesState, ridesFeature } from './rides.reducer';
import { RidesSelectors } from './rides.selectors';

const ride = (id: number, fields: Partial<RideData> = {}): RideData => ({ id, channel_name: `ride.${id}`, ...fields });
const reduce = (actions: Action[], state: ActiveRidesState = initialActiveRidesState) =>
  actions.reduce((s, a) => activeRidesFeature.reducer(s, a), state);
const listed = (state: ActiveRidesState) =>
  ActiveRidesSelectors.selectRides.projector(activeRidesFeature.selectAll.projector(state));
const A = ActiveRidesActions;

describe('the open-orders collection', () => {
  const three = reduce([A.loadActiveRides({ rides: [ride(7), ride(8), ride(9)] })]);

  it('upserting keeps the entry in its place, lays the new fields over it and keeps fields only stored', () => {
    const stored = reduce([A.upsertActiveRide({ ride: ride(8, { eta: 120, note: 'stored only' }) })], three);
    const state = reduce([A.upsertActiveRides({ rides: [ride(10), ride(8, { eta: 300 })] })], stored);
    expect(state.ids).toEqual([7, 8, 9, 10]);
    expect(state.entities[8]).toMatchObject({ eta: 300, note: 'stored only' });
  });

  it.each([
    ['its decimal text', A.deleteActiveRide({ id: '8' }), [7, 9]],
    ['a text of another form', A.deleteActiveRide({ id: '08' }), [7, 8, 9]],
    ['an id not present', A.deleteActiveRide({ id: '42' }), [7, 8, 9]],
    ['several texts', A.deleteActiveRides({ ids: ['7', '9', '99'] }), [8]],
  ])('removal by %s', (_, action, expected) => {
    expect(reduce([action], three).ids).toEqual(expected);
  });

  it('upserting never removes an order the list does not name', () => {
    const state = reduce([A.upsertActiveRides({ rides: [ride(9, { eta: 60 })] })], three);
    expect(state.ids).toEqual([7, 8, 9]);
  });

  it.each([
    ['drops the unlisted, keeps the place of those that stay, new ones last', [ride(10), ride(9), ride(7)], [7, 9, 10]],
    ['an empty list empties', [], []],
  ])('replacing %s', (_, rides, expected) => {
    expect(reduce([A.replaceActiveRides({ rides })], three).ids).toEqual(expected);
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
    expect(state.entities[7]).toBe(stored.entities[7]);
    expect(state.entities[8]).toMatchObject({ eta: 300, note: 'stored only' });
    const fetched = reduce([A.replaceActiveRides({ rides: [ride(7), ride(8), ride(9)] })]);
    expect(fetched.fetched).toBe(true);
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
    ['a fetch success alone changes nothing', [A.fetchActiveRidesSuccess({ rides: [ride(1)] })], [7, 8, 9]],
  ])('%s', (_, actions, expected) => {
    const state = reduce(actions, three);
    expect(state.ids).toEqual(expected);
    expect(state.entities[7]?.['eta']).toBeUndefined();
  });

  it('readers get Ride values, and an unchanged entry keeps its Ride across changes', () => {
    const before = listed(three);
    const after = listed(reduce([A.upsertActiveRide({ ride: ride(8, { eta: 90 }) })], three));
    expect(after.every((r) => r instanceof Ride)).toBe(true);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].eta).toBe(90);
  });
});

describe('the rides collection', () => {
  it('set all replaces the whole collection, also with an empty list', () => {
    const filled = ridesFeature.reducer(initialRidesState, RidesActions.loadRides({ rides: [ride(5), ride(4)] }));
    expect(filled.ids).toEqual([5, 4]);
    expect(RidesSelectors.selectRides.projector(ridesFeature.selectAll.projector(filled))[0]).toBeInstanceOf(Ride);
    expect(ridesFeature.reducer(filled, RidesActions.loadRides({ rides: [] })).ids).toEqual([]);
    expect(ridesFeature.reducer(filled, RidesActions.deleteRide({ id: '4' })).ids).toEqual([5]);
  });
});

describe('action types', () => {
  it.each([
    [A.fetchActiveRides, '[ActiveRide/API] Fetch ActiveRides'],
    [A.fetchActiveRidesFailed, '[ActiveRide/API] Fetch ActiveRides Failed'],
    [A.upsertActiveRide, '[ActiveRide/API] Upsert ActiveRide'],
    [A.upsertActiveRides, '[ActiveRide/API] Upsert ActiveRides'],
    [A.deleteActiveRide, '[ActiveRide/API] Delete ActiveRide'],
    [A.clearActiveRides, '[ActiveRide/API] Clear ActiveRides'],
    [RidesActions.fetchRides, '[Ride/API] Fetch Rides'],
    [RidesActions.fetchRidesSuccess, '[Ride/API] Fetch Rides Success'],
    [RidesActions.loadRides, '[Ride/API] Load Rides'],
    [CurrentRideActions.rideCancelled, '[CurrentRide] Ride Cancelled'],
    [CurrentRideActions.rideCompleted, '[CurrentRide] Ride Completed'],
  ])('%o is "%s"', (creator, type) => {
    expect(creator.type).toBe(type);
  });
});
