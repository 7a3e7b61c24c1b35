/*
 * Reads and updates the signed-in driver's account and takes ratings of rides. The driver row
 * comes from the guard by way of `signedIn`, and an update is assigned to that row in place. Both
 * posts gather field errors in a `Checker` and call `done` before the first write, so a refused
 * post stores nothing.
 */
import type { Request, Response } from 'express';
import type { Context } from '../context.js';
import { Checker, bodyOf, messages } from '../http/validate.js';
import { validationError } from '../http/errors.js';
import { laravelTime } from '../time.js';
import { userJson } from '../views.js';
import { signedIn } from './auth-guard.js';

/**
 * The loop in the update reads these keys and no others, so an `id` or `phone` in the data has no
 * effect.
 */
const PROFILE_FIELDS = ['name', 'car_plate', 'car_number', 'car_name'] as const;

export function getAccount() {
  return (_req: Request, res: Response) => {
    res.json({ user: userJson(signedIn(res)) });
  };
}

/**
 * POST account/data: any of the profile texts and `available`; every other field (the whole
 * record after a sign-in, `driver_verified` among them) is ignored.
 */
export function updateAccount({ store }: Context) {
  return (req: Request, res: Response) => {
    const driver = signedIn(res);
    const data = bodyOf(req.body).data;
    if (data === undefined || data === null) throw validationError({ data: [messages.required('data')] });
    if (typeof data !== 'object' || Array.isArray(data)) throw validationError({ data: [messages.object('data')] });
    const check = new Checker(data as Record<string, unknown>);
    const changes: Record<string, unknown> = {};
    for (const field of PROFILE_FIELDS) {
      const value = check.text(field, { required: false });
      // An absent field stays out of `changes`, so `{ available: true }` leaves the stored name as
      // it is.
      if (value !== undefined) changes[field] = value;
    }
    const available = check.boolean('available', { required: false });
    if (available !== undefined) changes.available = available;
    // Has to come before the assignment: a bad plate beside a good name must leave both as they
    // were.
    check.done();
    const at = laravelTime();
    Object.assign(driver, changes, { updated_at: at });
    store.record('accounts', driver.id, req.body, at);
    res.json({ user: userJson(driver) });
  };
}

export function rate({ store }: Context) {
  return (req: Request, res: Response) => {
    const driver = signedIn(res);
    const body = bodyOf(req.body);
    const check = new Checker(body);
    const rating = check.integer('rating', { min: 1, max: 5 });
    const rideId = check.integer('ride_id', { min: 1 });
    const ride = rideId === undefined ? undefined : store.rides.get(rideId);
    // For an unknown ride `ride?.driver_id` is undefined, which differs from the driver's id, so
    // ride 999 fails like somebody else's ride.
    if (rideId !== undefined && ride?.driver_id !== driver.id)
      check.fail('ride_id', 'Cursa nu a fost gasita printre cursele tale.');
    // Past this call the ride is known to exist, which `ride!` below relies on.
    check.done();
    const at = laravelTime();
    store.record('ratings', driver.id, req.body, at);
    res.status(201).json({
      rating: {
        id: store.newRecordId(),
        ride_id: rideId,
        driver_id: driver.id,
        user_id: ride!.user_id,
        rating,
        created_at: at,
      },
    });
  };
}
