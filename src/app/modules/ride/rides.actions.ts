import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Update } from '@ngrx/entity';

import { ApiError } from '../../services/api/api-error';
import { RideData } from './models/ride.model';

export const RidesActions = createActionGroup({
  source: 'Ride/API',
  events: {
    'Fetch Rides': emptyProps(),
    'Fetch Rides Success': props<{ rides: RideData[] }>(),
    'Fetch Rides Failed': props<{ error: ApiError }>(),
    'Load Rides': props<{ rides: RideData[] }>(),
    'Add Ride': props<{ ride: RideData }>(),
    'Upsert Ride': props<{ ride: RideData }>(),
    'Add Rides': props<{ rides: RideData[] }>(),
    'Upsert Rides': props<{ rides: RideData[] }>(),
    'Update Ride': props<{ ride: Update<RideData> }>(),
    'Update Rides': props<{ rides: Update<RideData>[] }>(),
    'Delete Ride': props<{ id: string }>(),
    'Delete Rides': props<{ ids: string[] }>(),
    'Clear Rides': emptyProps(),
  },
});
