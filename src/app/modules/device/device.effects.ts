import { Injectable, inject } from '@angular/core';
import { asapScheduler, catchError, concatWith, map, NEVER, observeOn } from 'rxjs';
import { createEffect } from '@ngrx/effects';

import { DeviceActions } from './device.actions';
import { DeviceService } from './services/device.service';

@Injectable()
export class DeviceEffects {
  private readonly deviceService = inject(DeviceService);

  // Listens from the start, but hands the signal over on a later turn: the feature modules register their
  // effect classes one after another in the same turn, and every one of them must see the action.
  // It never ends, so the repeated registrations of this instance (one per feature module) are ignored
  // instead of running it again; not restarted after a failure either, for the same reason.
  deviceReady$ = createEffect(
    () =>
      this.deviceService.deviceReady$.pipe(
        observeOn(asapScheduler),
        map(() => DeviceActions.deviceReady()),
        catchError((error: unknown) => {
          console.error('Device ready signal failed', error);
          return NEVER;
        }),
        concatWith(NEVER),
      ),
    { useEffectsErrorHandler: false },
  );
}
