import { createFeature, createReducer, on } from '@ngrx/store';

import { AuthActions } from './auth.actions';

export interface AuthState {
  /** The token stored on the phone has been looked up (found or not). */
  loaded: boolean;
  /** The bearer token exactly as the server issued it; never inspected. */
  token: string | null;
}

export const initialAuthState: AuthState = { loaded: false, token: null };

export const authFeature = createFeature({
  name: 'auth',
  reducer: createReducer(
    initialAuthState,
    on(AuthActions.loaded, (state): AuthState => ({ ...state, loaded: true })),
    on(AuthActions.authorized, (state, { token }): AuthState => ({ ...state, loaded: true, token })),
    on(AuthActions.deauthorized, (state): AuthState => ({ ...state, token: null })),
  ),
});
