import { Ride } from '../models/ride.model';

/**
 * The dialogs that the end of the current ride opens: a screen's concern, so the views provide them
 * (RideModalsModule) and the ride feature only names them.
 */
export abstract class RideDialogs {
  /** Resolves once the ride-cancelled dialog is shown. */
  abstract promptRideCanceled(ride: Ride): Promise<unknown>;
  /** Resolves once the ride-completed dialog is shown. */
  abstract promptRideCompleted(ride: Ride): Promise<unknown>;
}
