import { inject, Injectable } from '@angular/core';
import { concatMap, distinctUntilChanged, map } from 'rxjs';

import { WakeLockPort } from '../../../platform/wake-lock/wake-lock.port';
import { CurrentRideService } from './current-ride.service';

/** Keeps the screen on while a ride is current, whichever screen shows; lets it sleep when the ride ends. */
@Injectable({ providedIn: 'root' })
export class RideWakeLock {
  private readonly wakeLock = inject(WakeLockPort);

  constructor() {
    inject(CurrentRideService)
      .currentRide$.pipe(
        map((ride) => ride !== null),
        distinctUntilChanged(),
        // In order: a release never overtakes the request before it.
        concatMap((riding) =>
          (riding ? this.wakeLock.keepAwake() : this.wakeLock.release()).catch((error: unknown) =>
            // A browser without a wake lock, or one that refuses it: the screen just sleeps as set.
            console.warn(riding ? 'The screen cannot be kept on' : 'The screen could not be let sleep', error),
          ),
        ),
      )
      .subscribe();
  }
}
