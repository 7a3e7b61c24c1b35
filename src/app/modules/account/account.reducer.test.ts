import { describe, expect, it } from 'vitest';

import { AuthActions } from '../authentication/auth.actions';
import { AccountActions } from './account.actions';
import { accountFeature, AccountState, initialAccountState } from './account.reducer';
import { Driver } from './models/user.model';

const ana = new Driver({ id: 1, name: 'Ana Pop', car_plate: 'B12ABC', available: false, rating: 5 });
const held: AccountState = { user: ana, loaded: true };

describe('account slice', () => {
  it('a load replaces the whole record and marks the slice loaded', () => {
    const next = accountFeature.reducer(held, AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, name: 'Ana' }) }));
    expect(next).toEqual({ user: new Driver({ id: 1, name: 'Ana' }), loaded: true });
  });

  it.each([
    ['over a held record', held, { car_plate: 'B99XYZ' }, { ...ana.data, car_plate: 'B99XYZ' }],
    ['with no record held', initialAccountState, { available: true }, { available: true }],
  ])('an update lays its fields %s', (_, state, user, expected) => {
    const next = accountFeature.reducer(state, AccountActions.updateAccountData({ user }));
    expect(next.user).toEqual(new Driver(expected));
    expect(next.user).toBeInstanceOf(Driver);
    expect(next.loaded).toBe(state.loaded);
  });

  it('an availability change sets only `available`', () => {
    const next = accountFeature.reducer(held, AccountActions.updateAvailabilityStatus({ status: true }));
    expect(next.user).toEqual(new Driver({ ...ana.data, available: true }));
  });

  it('signing out forgets the record but not that it was loaded', () => {
    expect(accountFeature.reducer(held, AuthActions.deauthorized())).toEqual({ user: null, loaded: true });
  });

  it.each([
    [AccountActions.loadAccount, '[Account] Load Account Data'],
    [AccountActions.loadAccountSuccess, '[Account] Load Account Success'],
    [AccountActions.loadAccountFailure, '[Account] Load Account Failed'],
    [AccountActions.updateAccountData, '[Account] Update Account'],
    [AccountActions.updateAvailabilityStatus, '[Account] Update Availability Status'],
  ])('%o has the type %s', (creator, type) => {
    expect(creator.type).toBe(type);
  });
});
