/*
 * Runs the auth reducer as a pure function over its state transitions, comparing the complete next
 * state each time.
 */
import { describe, expect, it } from 'vitest';

import { AuthActions } from './auth.actions';
import { authFeature, AuthState, initialAuthState } from './auth.reducer';

/**
 * Serves as the expected result of one row and the starting state of others.
 */
const signedIn: AuthState = { loaded: true, token: 'a' };

describe('auth slice', () => {
  it.each([
    ['not yet read + loaded', initialAuthState, AuthActions.loaded(), { loaded: true, token: null }],
    ['not yet read + authorized', initialAuthState, AuthActions.authorized({ token: 'a' }), signedIn],
    [
      'signed in + authorized replaces the token',
      signedIn,
      AuthActions.authorized({ token: 'b' }),
      { loaded: true, token: 'b' },
    ],
    ['signed in + deauthorized keeps loaded', signedIn, AuthActions.deauthorized(), { loaded: true, token: null }],
  ])('%s', (_, state, action, expected) => {
    // Signing out clears the token but leaves loaded true, because the lookup has still been done.
    expect(authFeature.reducer(state, action)).toEqual(expected);
  });
});
