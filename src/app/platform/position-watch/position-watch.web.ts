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
        (error) => subscriber.error(error),
        options,
      );
      return () => geolocation.clearWatch(id);
    });
  }
}
