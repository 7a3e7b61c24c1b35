/*
 * Turns stored user and ride rows into the objects the API sends. `rideJson` looks up the client,
 * the driver and the preferred driver in the store and passes each one found through `userJson`,
 * where the role decides the columns. Settings are copied one level deep, pickup and destination
 * fully, so later changes to those in the row don't reach an object already built.
 */
import type { RideRow, UserRow } from './records.js';
import type { Store } from './store.js';

/** A user as the API sends it: clients without the driver columns. */
export function userJson(u: UserRow): Record<string, unknown> {
  const base = {
    id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    profile_photo: u.profile_photo,
    settings: { ...u.settings },
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
  if (u.role === 'client') return base;
  return {
    ...base,
    car_name: u.car_name,
    car_plate: u.car_plate,
    car_number: u.car_number,
    driver_verified: u.driver_verified,
    available: u.available,
  };
}

/**
 * Ride 7 gets 'ride.7'.
 */
export const channelName = (rideId: number) => `ride.${rideId}`;

export function rideJson(store: Store, r: RideRow): Record<string, unknown> {
  const person = (id: number | null) => {
    // A null id and an id with no user in the store both end as null in the ride.
    const u = id === null ? undefined : store.users.get(id);
    return u ? userJson(u) : null;
  };
  return {
    id: r.id,
    channel_name: channelName(r.id),
    status: r.status,
    user_id: r.user_id,
    user: person(r.user_id),
    driver_id: r.driver_id,
    driver: person(r.driver_id),
    preferred_driver_id: r.preferred_driver_id,
    preferred_driver: person(r.preferred_driver_id),
    pickup: structuredClone(r.pickup),
    destination: r.destination ? structuredClone(r.destination) : null,
    route: r.route,
    eta: r.eta,
    distance: r.distance,
    canceled_by: r.canceled_by,
    created_at: r.created_at,
    updated_at: r.updated_at,
    accepted_at: r.accepted_at,
    canceled_at: r.canceled_at,
    completed_at: r.completed_at,
  };
}
