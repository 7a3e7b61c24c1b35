import { createActionGroup, props } from '@ngrx/store';

import { Ride } from './models/ride.model';

// No reducer handles these: the outcome dialogs open on them, with the ended ride from the action.
export const CurrentRideActions = createActionGroup({
  source: 'CurrentRide',
  events: {
    'Ride Cancelled': props<{ ride: Ride }>(),
    'Ride Completed': props<{ ride: Ride }>(),
  },
});
