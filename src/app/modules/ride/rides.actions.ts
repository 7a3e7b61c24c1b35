/*
 * Defines the messages through which the rides collection is fetched and changed. The effects
 * answer a fetch with its success or failure, and the reducer handles the actions from loading to
 * clearing.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Update } from '@ngrx/entity';

import { ApiError } from '../../services/api/api-error';
import { RideData, RideEntry } from './models/ride.model';

/**
 * Removals carry the id as text, the form of the collection's keys; updates carry an id with only
 * the changed fields.
 */
export const RidesActions = createActionGroup({
  source: 'Ride/API',
  events: {
    'Fetch Rides': emptyProps(),
    'Fetch Rides Success': props<{ rides: RideEntry[] }>(),
    'Fetch Rides Failed': props<{ error: ApiError }>(),
    'Load Rides': props<{ rides: RideEntry[] }>(),
    'Add Ride': props<{ ride: RideEntry }>(),
    'Upsert Ride': props<{ ride: RideEntry }>(),
    'Add Rides': props<{ rides: RideEntry[] }>(),
    'Upsert Rides': props<{ rides: RideEntry[] }>(),
    'Update Ride': props<{ ride: Update<RideData> }>(),
    'Update Rides': props<{ rides: Update<RideData>[] }>(),
    'Delete Ride': props<{ id: string }>(),
    'Delete Rides': props<{ ids: string[] }>(),
    'Clear Rides': emptyProps(),
  },
});
