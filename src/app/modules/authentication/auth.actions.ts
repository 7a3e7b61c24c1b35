/*
 * Defines the events for a finished token lookup, signing in and signing out.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

export const AuthActions = createActionGroup({
  source: 'Auth Update',
  events: {
    Loaded: emptyProps(),
    Authorized: props<{ token: string }>(),
    Deauthorized: emptyProps(),
  },
});
