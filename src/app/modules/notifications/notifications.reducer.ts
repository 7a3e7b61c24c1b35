import { createFeature, createReducer, on } from '@ngrx/store';

import { PushActions } from './notifications.actions';

export interface PushState {
  /** True once a token has been announced. */
  loaded: boolean;
  /** The latest push token. */
  token: string | null;
}

export const initialPushState: PushState = { loaded: false, token: null };

export const pushFeature = createFeature({
  name: 'push',
  reducer: createReducer(
    initialPushState,
    on(PushActions.pushRegistered, (state, { token }): PushState => ({ ...state, loaded: true, token })),
  ),
});
