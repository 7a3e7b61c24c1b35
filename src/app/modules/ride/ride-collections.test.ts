import { Action } from '@ngrx/store';
import { describe, expect, it } from 'vitest';

import { ActiveRidesActions } from './active-rides.actions';
import { activeRidesFeature, ActiveRidesState, initialActiveRidesState } from './active-rides.reducer';
import { ActiveRidesSelectors } from './active-rides.selectors';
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

  it.each([
    ['its decimal text', A.deleteActiveRide({ id: '8' }), [7, 9]],
    ['a text of another form', A.deleteActiveRide({ id: '08' }), [7, 8, 9]],
    ['an id not present', A.deleteActiveRide({ id: '42' }), [7, 8, 9]],
    ['several texts', A.deleteActiveRides({ ids: ['7', '9', '99'] }), [8]],
  ])('removal by %s', (_, action, expected) => {
    expect(reduce([action], three).ids).toEqual(expected);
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

  it('a fetch success alone changes nothing: the list changes by the actions that follow it', () => {
    expect(reduce([A.fetchActiveRidesSuccess({ rides: [ride(1)] })], three)).toBe(three);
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
  it('readers get Ride values, and an order is removed by the text of its id', () => {
    const filled = ridesFeature.reducer(initialRidesState, RidesActions.loadRides({ rides: [ride(5), ride(4)] }));
    expect(RidesSelectors.selectRides.projector(ridesFeature.selectAll.projector(filled))[0]).toBeInstanceOf(Ride);
    expect(ridesFeature.reducer(filled, RidesActions.deleteRide({ id: '4' })).ids).toEqual([5]);
  });
});
