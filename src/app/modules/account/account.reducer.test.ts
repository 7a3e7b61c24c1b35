/*
 * Runs the account reducer directly on actions, with no store and no effects. The cases start from
 * a held record or from the initial state, and the longer ones fold a list of actions through the
 * reducer, so list order is event order. They pin down when the shown record and the saved copy
 * part, and which of them wins after a failed post.
 */
import { describe, expect, it } from 'vitest';

import { AuthActions } from '../authentication/auth.actions';
import { AccountActions } from './account.actions';
import { accountFeature, AccountState, initialAccountState } from './account.reducer';
import { Driver, userRecord } from './models/user.model';

const ana = new Driver({ id: 1, name: 'Ana Pop', car_plate: 'B12ABC', available: false, rating: 5 });
/**
 * As after a successful load: `user` and `saved` are the same record, so no change is pending.
 */
const held: AccountState = { ...initialAccountState, user: ana, loaded: true, saved: ana };

describe('account slice', () => {
  it('a load replaces the whole record and marks the slice loaded', () => {
    const next = accountFeature.reducer(
      held,
      AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, name: 'Ana' }) }),
    );
    expect(next).toEqual({
      ...held,
      user: new Driver({ id: 1, name: 'Ana' }),
      saved: new Driver({ id: 1, name: 'Ana' }),
    });
  });

  it.each([
    ['over a held record', held, { car_plate: 'B99XYZ' }, { ...ana.data, car_plate: 'B99XYZ' }],
    ['with no record held', initialAccountState, { available: true }, { available: true }],
  ])('an update lays its fields %s', (_, state, user, expected) => {
    const next = accountFeature.reducer(state, AccountActions.updateAccountData({ user }));
    expect(next.user).toEqual(new Driver(expected));
    // `toEqual` ignores the class, so the type needs a check of its own.
    expect(next.user).toBeInstanceOf(Driver);
    expect(next.loaded).toBe(state.loaded);
  });

  it('an availability change sets only `available`', () => {
    const next = accountFeature.reducer(held, AccountActions.updateAvailabilityStatus({ status: true }));
    expect(next.user).toEqual(new Driver({ ...ana.data, available: true }));
  });

  it('signing out forgets the record but not that it was loaded', () => {
    expect(accountFeature.reducer(held, AuthActions.deauthorized())).toEqual({ ...initialAccountState, loaded: true });
  });

  it('a failed post brings back the values the service last gave or took; one never loaded leaves the record', () => {
    // The accepted post moves `saved` to available true; the next two changes touch `user` alone.
    // The failure then lays `saved` over `user`, so available goes from false back to true and the
    // plate from B99XYZ back to B12ABC.
    const flipped = [
      AccountActions.updateAvailabilityStatus({ status: true }),
      AccountActions.updateAccountDataSuccess({ user: { available: true } }),
      AccountActions.updateAvailabilityStatus({ status: false }),
      AccountActions.updateAccountData({ user: { car_plate: 'B99XYZ' } }),
      AccountActions.updateAccountDataFailure({ error: { message: 'Could not communicate with the server!' } }),
    ].reduce(accountFeature.reducer, held);
    expect(userRecord(flipped.user)).toEqual({ ...userRecord(ana), available: true });

    // Nothing was loaded, so `saved` is null and the failure returns the state as it is.
    const fresh = [
      AccountActions.updateAccountData({ user: { name: 'Ana' } }),
      AccountActions.updateAccountDataFailure({ error: { message: 'x' } }),
    ].reduce(accountFeature.reducer, initialAccountState);
    expect(userRecord(fresh.user)).toEqual({ name: 'Ana' });
  });

  it.each([
    ['no answer', { message: 'Could not communicate with the server!' }, true],
    ['a refusal of the service', { message: 'Server Error' }, false],
    ['a refusal with field errors', { message: 'Could not communicate with the server!', errors: {} }, false],
  ])('a failed load with %s marks the service unreachable: %s', (_, error, unreachable) => {
    const next = [AccountActions.loadAccount(), AccountActions.loadAccountFailure({ error })].reduce(
      accountFeature.reducer,
      initialAccountState,
    );
    // Comparing the whole state also shows that the failure cleared the `fetching` flag set by the
    // load.
    expect(next).toEqual({ ...initialAccountState, unreachable });
  });
});
