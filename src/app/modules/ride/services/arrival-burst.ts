import { Ride } from '../models/ride.model';

/**
 * New orders that come while the app has a change still to draw are applied as one. The first of a burst
 * is applied at once, as a lone order is; those that follow it gather until `close`, which the app calls
 * in the next frame, just before that frame draws, so each is drawn as soon as it would have been. Every
 * change of the open orders runs the reducer, the selectors, the list's work and a change detection
 * again: a burst of 20 costs two changes instead of 20. `flush` applies what has gathered at once
 * (before a removal, so that events keep their order).
 */
export class ArrivalBurst {
  private rides: Ride[] = [];
  private open = false;

  /**
   * `opening` is told as a burst opens, before its first order is applied: a frame callback asked for then
   * runs before the framework's own for that order, so a frame that comes first draws them all in one pass.
   */
  constructor(
    private readonly apply: (rides: readonly Ride[]) => void,
    private readonly opening: () => void,
  ) {}

  add(ride: Ride): void {
    if (this.open) {
      this.rides.push(ride);
      return;
    }
    this.open = true;
    this.opening();
    this.apply([ride]);
  }

  /** The frame is about to draw: what gathered is applied (true if anything), and the next order at once again. */
  close(): boolean {
    this.open = false;
    return this.flush();
  }

  flush(): boolean {
    const rides = this.rides;
    this.rides = [];
    if (rides.length > 0) {
      this.apply(rides);
    }
    return rides.length > 0;
  }
}
