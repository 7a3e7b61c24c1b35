import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { Observable } from 'rxjs';

import { type PositionFix, positionFix, PositionWatchPort, type PositionWatchOptions } from './position-watch.port';

export class CapacitorPositionWatch extends PositionWatchPort {
  constructor(private readonly geolocation: Pick<GeolocationPlugin, 'watchPosition' | 'clearWatch'> = Geolocation) {
    super();
  }

  watch(options: PositionWatchOptions): Observable<PositionFix> {
    return new Observable<PositionFix>((subscriber) => {
      const id = this.geolocation.watchPosition(options, (position, error) => {
        if (position) subscriber.next(positionFix(position.coords, position.timestamp));
        else subscriber.error(error ?? new Error('The position watch failed'));
      });
      id.catch((error: unknown) => subscriber.error(error));
      return () => {
        // The id may still be on its way; clear the watch once it is known.
        id.then((watchId) => this.geolocation.clearWatch({ id: watchId })).catch(() => undefined);
      };
    });
  }
}
