import { createAction, props } from '@ngrx/store';

import { Location } from './models/location.model';

// Plain creators: several types are a bare tag ("[Location Request]") and the group spans five tags.
export const LocationActions = {
  /* eslint-disable @ngrx/good-action-hygiene -- these types are fixed as bare tags */
  update: createAction('[Location Update]', props<{ location: Location }>()),
  request: createAction('[Location Request]'),
  watch: createAction('[Location Watch]'),
  /* eslint-enable @ngrx/good-action-hygiene */
  checkGPS: createAction('[Location GPS] GPS Check'),
  requestGPS: createAction('[Location GPS] GPS Request'),
  requestGpsFailed: createAction('[Location GPS] GPS Request Failed'),
  requestGpsSuccess: createAction('[Location GPS] GPS Request Success'),
  permissionCheck: createAction('[Location Permission] Check Permission'),
  requestPermissions: createAction('[Location Permission] Permission Request'),
  permissionGranted: createAction('[Location Permission] Permission Granted'),
  permissionFailed: createAction('[Location Permission] Permission Denied'),
};
