import { Observable } from 'rxjs';

import { type PositionFix, positionFix, PositionWatchPort, type PositionWatchOptions } from './position-watch.port';

// Our own: the Geolocation plugin's web implementation gives every watch a 10 s timeout, after which one slow fix would end it.
export class WebPositionWatch extends PositionWatchPort {
  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {
    super();
  }

  watch(options: PositionWatchOptions): Observable<PositionFix> {
    return new Observable<PositionFix>((subscriber) => {
      const geolocation = this.geolocation;
      if (!geolocation) {
        subscriber.error(new Error('This browser has no geolocation'));
        return undefined;
      }
      const id = geolocation.watchPosition(
        (position) => subscriber.next(positionFix(position.coords, position.timestamp)),
        (error) => {
          // The browser's watch goes on after a fix it could not get (as it does when the position
          // source changes); only a refusal ends it.
          if (error.code === error.PERMISSION_DENIED) subscriber.error(error);
          else console.warn(`No position fix this time (${error.code}): ${error.message}`);
        },
        // A browser gives a watch started after another one only the next change of position, which
        // may never come to a browser standing still; its latest fix starts the watch instead.
        { maximumAge: Infinity, ...options },
      );
      return () => geolocation.clearWatch(id);
    });
  }
}
