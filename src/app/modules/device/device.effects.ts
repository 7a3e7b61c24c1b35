import { Injectable, inject } from '@angular/core';
import { catchError, EMPTY, map } from 'rxjs';
import { createEffect } from '@ngrx/effects';

import { DeviceActions } from './device.actions';
import { DeviceService } from './services/device.service';

@Injectable()
export class DeviceEffects {
  private readonly deviceService = inject(DeviceService);

  // Starts by itself once; not restarted after a failure, or a restart could give a second deviceReady.
  deviceReady$ = createEffect(
    () =>
      this.deviceService.deviceReady$.pipe(
        map(() => DeviceActions.deviceReady()),
        catchError((error: unknown) => {
          console.error('Device ready signal failed', error);
          return EMPTY;
        }),
      ),
    { useEffectsErrorHandler: false },
  );
}
