/*
 * Messages by which open orders reach the list in the store. A fetch ends in a success or a
 * failure; an effect turns the success into a replace without the orders lately removed, and it is
 * that replace which the reducer applies.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Update } from '@ngrx/entity';

import { ApiError } from '../../services/api/api-error';
import { RideData, RideEntry } from './models/ride.model';

/**
 * Each event name becomes a camel-case creator, so "Fetch ActiveRides" is called as
 * `fetchActiveRides`; renaming an event breaks its callers.
 */
export const ActiveRidesActions = createActionGroup({
  source: 'ActiveRide/API',
  events: {
    'Fetch ActiveRides': emptyProps(),
    'Fetch ActiveRides Success': props<{ rides: RideEntry[] }>(),
    'Fetch ActiveRides Failed': props<{ error: ApiError }>(),
    'Load ActiveRides': props<{ rides: RideEntry[] }>(),
    'Add ActiveRide': props<{ ride: RideEntry }>(),
    'Upsert ActiveRide': props<{ ride: RideEntry }>(),
    // Orders of the live feed that came together, in the order they came; a lone one is "Upsert ActiveRide".
    'Feed ActiveRides': props<{ rides: RideEntry[] }>(),
    'Add ActiveRides': props<{ rides: RideEntry[] }>(),
    'Upsert ActiveRides': props<{ rides: RideEntry[] }>(),
    'Replace ActiveRides': props<{ rides: RideEntry[] }>(),
    'Update ActiveRide': props<{ ride: Update<RideData> }>(),
    'Update ActiveRides': props<{ rides: Update<RideData>[] }>(),
    'Delete ActiveRide': props<{ id: string }>(),
    'Delete ActiveRides': props<{ ids: string[] }>(),
    'Clear ActiveRides': emptyProps(),
  },
});
