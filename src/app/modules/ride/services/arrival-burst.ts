import { Ride } from '../models/ride.model';

/**
 * New orders that come while the app has a change still to draw are applied as one. The first of a burst
 * is applied at once, as a lone order is; those that follow it gather until the messages already waiting
 * are handled (`soon`, which asks for a `flush` then) or, at the latest, until `close`, which the app
 * calls in the next frame, just before that frame draws. Every change of the open orders runs the
 * reducer, the selectors, the list's work and a change detection again: a burst of 20 costs a change per
 * run of messages that came together instead of 20, and a change applied before the frame leaves the
 * frame only its drawing, so it ends sooner. `flush` applies what has gathered at once (before a removal,
 * so that events keep their order).
 *
 * A burst lasts while orders keep coming: one that comes within a frame of the last is gathered too.
 * Applied at once, each would cost a change detection of its own, which the messages behind it wait for.
 */
export class ArrivalBurst {
  private rides: Ride[] = [];
  private open = false;
  /** An order came since the last frame: the burst goes on for one frame more. */
  private came = false;

  /**
   * `opening` asks for the next frame's `close`. It is told as a burst opens, before its first order is
   * applied: a frame callback asked for then runs before the framework's own for that order, so a frame that
   * comes first draws them all in one pass. It is told again at each frame the burst goes on.
   */
  constructor(
    private readonly apply: (rides: readonly Ride[]) => void,
    private readonly opening: () => void,
    /** Told true as an order comes after the burst's first, false as the burst ends. */
    private readonly going: (on: boolean) => void = () => undefined,
    /** Asks for a `flush` once the messages already waiting are handled; told as an order starts to gather. */
    private readonly soon: () => void = () => undefined,
  ) {}

  add(ride: Ride): void {
    this.came = true;
    if (this.open) {
      this.rides.push(ride);
      this.going(true);
      if (this.rides.length === 1) this.soon();
      return;
    }
    this.open = true;
    this.opening();
    this.apply([ride]);
  }

  /**
   * The frame is about to draw: what gathered is applied (true if anything). A frame with no order since
   * the last ends the burst, and the next order is applied at once again.
   */
  close(): boolean {
    if (this.came) {
      this.came = false;
      this.opening();
    } else {
      this.open = false;
      this.going(false);
    }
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
