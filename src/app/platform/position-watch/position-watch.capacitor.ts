import { Geolocation, type GeolocationPlugin, type PositionOptions } from '@capacitor/geolocation';
import { Observable } from 'rxjs';

import { type PositionFix, positionFix, PositionWatchPort, type PositionWatchOptions } from './position-watch.port';

/**
 * Milliseconds between the fixes that Android's fused provider is asked for. The plugin reads a watch's
 * `timeout` as this interval (with no time limit on the watch) and, left out, asks for one fix every 10 s.
 */
export const ANDROID_UPDATE_INTERVAL_MS = 1000;

/**
 * The options the plugin's native code reads for a watch. Android: `timeout` is the update interval (it
 * must be above 0), `minimumUpdateInterval` the least time between two fixes passed on (5 s if left out;
 * 0 passes each fix on at once), `maximumAge` and `enableHighAccuracy` as in a browser. iOS reads only
 * `enableHighAccuracy` and passes on every fix Core Location gives. A time limit of our own (`timeout`)
 * has no counterpart in either watch, so the plugin never ends one for want of a fix.
 */
export function pluginWatchOptions(options: PositionWatchOptions): PositionOptions {
  return {
    enableHighAccuracy: options.enableHighAccuracy,
    timeout: ANDROID_UPDATE_INTERVAL_MS,
    maximumAge: options.maximumAge ?? 0,
    minimumUpdateInterval: 0,
  };
}

export class CapacitorPositionWatch extends PositionWatchPort {
  constructor(private readonly geolocation: Pick<GeolocationPlugin, 'watchPosition' | 'clearWatch'> = Geolocation) {
    super();
  }

  watch(options: PositionWatchOptions): Observable<PositionFix> {
    return new Observable<PositionFix>((subscriber) => {
      const id = this.geolocation.watchPosition(pluginWatchOptions(options), (position, error) => {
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
