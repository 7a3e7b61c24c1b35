import { Ride } from '../models/ride.model';

/**
 * New orders that come while the app has a change still to draw are applied as one. The first of a burst
 * is applied at once, as a lone order is; those that follow it gather until `close`, which the app calls
 * just before it next draws, so each is drawn as soon as it would have been. Every change of the open
 * orders runs the reducer, the selectors and the list's work again: a burst of 20 costs two changes
 * instead of 20. `flush` applies what has gathered at once (before a removal, so that events keep their
 * order).
 */
export class ArrivalBurst {
  private rides: Ride[] = [];
  private open = false;

  /** `opened` is told when the first order of a burst has been applied. */
  constructor(
    private readonly apply: (rides: readonly Ride[]) => void,
    private readonly opened: () => void,
  ) {}

  add(ride: Ride): void {
    if (this.open) {
      this.rides.push(ride);
      return;
    }
    this.open = true;
    this.apply([ride]);
    this.opened();
  }

  /** The app is about to draw: what gathered is applied, and the next order is applied at once again. */
  close(): void {
    this.flush();
    this.open = false;
  }

  flush(): void {
    const rides = this.rides;
    this.rides = [];
    if (rides.length > 0) {
      this.apply(rides);
    }
  }
}
