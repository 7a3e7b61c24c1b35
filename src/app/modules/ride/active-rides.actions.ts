import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Update } from '@ngrx/entity';

import { ApiError } from '../../services/api/api-error';
import { RideData } from './models/ride.model';

export const ActiveRidesActions = createActionGroup({
  source: 'ActiveRide/API',
  events: {
    'Fetch ActiveRides': emptyProps(),
    'Fetch ActiveRides Success': props<{ rides: RideData[] }>(),
    'Fetch ActiveRides Failed': props<{ error: ApiError }>(),
    'Load ActiveRides': props<{ rides: RideData[] }>(),
    'Add ActiveRide': props<{ ride: RideData }>(),
    'Upsert ActiveRide': props<{ ride: RideData }>(),
    'Add ActiveRides': props<{ rides: RideData[] }>(),
    'Upsert ActiveRides': props<{ rides: RideData[] }>(),
    'Replace ActiveRides': props<{ rides: RideData[] }>(),
    'Update ActiveRide': props<{ ride: Update<RideData> }>(),
    'Update ActiveRides': props<{ rides: Update<RideData>[] }>(),
    'Delete ActiveRide': props<{ id: string }>(),
    'Delete ActiveRides': props<{ ids: string[] }>(),
    'Clear ActiveRides': emptyProps(),
  },
});
