import { Injectable, signal } from '@angular/core';

/**
 * Whether the feed is in the middle of a burst of new orders: from the burst's second order until the
 * first frame in which none came. The orders list builds the cards of a burst's orders beyond the screen
 * once it has ended, so that the frames that draw the burst draw what the driver sees.
 */
@Injectable({ providedIn: 'root' })
export class BurstState {
  readonly going = signal(false);
}
