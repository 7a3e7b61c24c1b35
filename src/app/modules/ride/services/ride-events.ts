import { filter, map, Observable, OperatorFunction, pipe } from 'rxjs';

import { BroadcastService } from '../../../services/broadcast/broadcast.service';
import { isRideData, Ride, RideData } from '../models/ride.model';

export const RIDES_CHANNEL = 'rides';

/**
 * The channel a ride's end is announced on: its `channel_name`, unless that names the shared "rides"
 * channel or is no plain channel name; then null. Leaving "rides" at a ride's end would stop live orders
 * for good, so a ride never gets to name it.
 */
export function rideChannel(ride: { readonly channel_name?: unknown }): string | null {
  const name = ride.channel_name;
  return typeof name === 'string' && CHANNEL_NAME.test(name) && name !== RIDES_CHANNEL ? name : null;
}

// Letters, digits and the separators channel names use; bounded so a record cannot hand us a huge one.
const CHANNEL_NAME = /^[\w.:-]{1,200}$/;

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
