import { filter, map, Observable, OperatorFunction, pipe } from 'rxjs';

import { BroadcastService } from '../../../services/broadcast/broadcast.service';
import { isRideData, Ride, RideData } from '../models/ride.model';

export const RIDES_CHANNEL = 'rides';

/**
 * The channel a ride's end is announced on: its `channel_name` when that has a ride's own form, "ride."
 * and the ride's own id; null for any other name. A record naming "rides" (or another ride's channel) must
 * never have the app leave that channel when the ride ends: live orders would stop for good.
 */
export function rideChannel(ride: { readonly id: number; readonly channel_name?: string }): string | null {
  const name = ride.channel_name;
  return Number.isSafeInteger(ride.id) && name === `ride.${ride.id}` ? name : null;
}

export const RideEvent = {
  new: 'NewRideEvent',
  accept: 'AcceptRideEvent',
  cancel: 'CancelRideEvent',
  complete: 'CompleteRideEvent',
} as const;

/**
 * The rides of one event on one channel, each made a `Ride` before anything else. A payload without a
 * usable ride record (no `ride`, or one without a numeric `id`) is logged and dropped.
 */
export function rideEvents(broadcast: BroadcastService, channel: string, event: string): Observable<Ride> {
  return broadcast.listen<unknown>(channel, event).pipe(usableRide(channel, event));
}

function usableRide(channel: string, event: string): OperatorFunction<unknown, Ride> {
  return pipe(
    map((payload) => (payload as { ride?: unknown } | null)?.ride),
    filter((ride): ride is RideData => {
      if (isRideData(ride)) return true;
      console.warn(`Ignored ${event} on "${channel}": the payload holds no ride with an id`);
      return false;
    }),
    map((ride) => new Ride(ride)),
  );
}
