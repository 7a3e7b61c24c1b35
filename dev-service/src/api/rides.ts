/*
 * Builds the Express handlers for the driver's ride endpoints. Apart from rideFromPath, each
 * exported function takes the shared context once and returns the handler that runs per request. A
 * handler finds the ride, checks the input, leaves the state change to rides (the ETA update does
 * it here) and answers with what rides.json makes of the row. The router puts its token guard in
 * front of them all, and signedIn(res) then yields the driver they act for.
 */
import type { Request, Response } from 'express';
import type { Context } from '../context.js';
import { notFound } from '../http/errors.js';
import { Checker, bodyOf } from '../http/validate.js';
import type { RideRow } from '../records.js';
import type { Store } from '../store.js';
import { laravelTime } from '../time.js';
import { signedIn } from './auth-guard.js';

/**
 * Turns a path segment into a ride or throws the 404. At most 15 digits are accepted, so Number()
 * stays exact: 999999999999999 is below 2^53. "12" looks up ride 12, while "1.5", "-1" and "abc"
 * never reach the store and end in the same 404 as an unknown id.
 */
export function rideFromPath(store: Store, id: string): RideRow {
  const ride = /^\d{1,15}$/.test(id) ? store.rides.get(Number(id)) : undefined;
  if (!ride) throw notFound('Ride', id);
  return ride;
}

export function listOpen({ rides }: Context) {
  return (_req: Request, res: Response) => {
    res.json({ rides: rides.open().map((r) => rides.json(r)) });
  };
}

export function listGlobal({ rides }: Context) {
  return (_req: Request, res: Response) => {
    res.json({ rides: rides.recent().map((r) => rides.json(r)) });
  };
}

export function listHistory({ rides }: Context) {
  return (_req: Request, res: Response) => {
    res.json({ rides: rides.history(signedIn(res).id).map((r) => rides.json(r)) });
  };
}

export function current({ rides }: Context) {
  return (_req: Request, res: Response) => {
    const ride = rides.current(signedIn(res).id);
    // Having no current ride is a normal answer, a null ride and not a 404.
    res.json({ ride: ride ? rides.json(ride) : null });
  };
}

export function accept({ store, rides }: Context) {
  return async (req: Request, res: Response) => {
    // The ride is looked up before the body is checked, so an unknown id gives 404 even when the
    // body is bad too.
    const ride = rideFromPath(store, String(req.params.id));
    const check = new Checker(bodyOf(req.body));
    const route = check.text('route', { max: 65_535 });
    const eta = check.integer('eta', { min: 0 });
    const distance = check.integer('distance', { min: 0 });
    // The `!` marks in the next call rely on done() not returning once a field has failed.
    check.done();
    const accepted = await rides.accept(ride, signedIn(res), { route: route!, eta: eta!, distance: distance! });
    res.json({ ride: rides.json(accepted) });
  };
}

export function cancel({ store, rides }: Context) {
  return async (req: Request, res: Response) => {
    const ride = rides.ownRide(rideFromPath(store, String(req.params.id)), signedIn(res));
    res.json({ ride: rides.json(await rides.cancel(ride, 'driver')) });
  };
}

export function complete({ store, rides }: Context) {
  return async (req: Request, res: Response) => {
    const ride = rides.ownRide(rideFromPath(store, String(req.params.id)), signedIn(res));
    res.json({ ride: rides.json(await rides.complete(ride)) });
  };
}

export function updateEta({ store, rides }: Context) {
  return (req: Request, res: Response) => {
    const driver = signedIn(res);
    const check = new Checker(bodyOf(req.body));
    const rideId = check.integer('ride_id', { min: 1 });
    const eta = check.integer('eta', { min: 1 });
    const ride = rideId === undefined ? undefined : store.rides.get(rideId);
    // A missing or malformed ride_id has already been reported, so it is skipped here. For an
    // unknown ride, ride?.driver_id is undefined and differs from driver.id, so the `||` stops
    // before ride.status is read. Unknown, foreign and not accepted rides thus all fail on the
    // ride_id field.
    if (rideId !== undefined && (ride?.driver_id !== driver.id || ride.status !== 'accepted')) {
      check.fail('ride_id', 'Cursa nu este cursa ta in desfasurare.');
    }
    check.done();
    // One timestamp serves both the ride and the 'etas' record, so the two agree.
    const at = laravelTime();
    Object.assign(ride!, { eta, updated_at: at });
    store.record('etas', driver.id, req.body, at);
    res.json({ ride: rides.json(ride!) });
  };
}
