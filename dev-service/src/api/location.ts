import type { Request, Response } from 'express';
import type { Context } from '../context.js';
import { validationError } from '../http/errors.js';
import { Checker, bodyOf } from '../http/validate.js';
import { laravelTime } from '../time.js';
import { signedIn } from './auth-guard.js';

/**
 * POST location: a list of positions, as the phones' tracker and the web adapter post it (one position
 * alone is taken too). The tracker's
 * template posts texts ("0" for heading and speed), the web adapter numbers; both are accepted.
 */
export function postLocation({ store }: Context) {
  return (req: Request, res: Response) => {
    const driver = signedIn(res);
    const items = Array.isArray(req.body) ? req.body : [req.body];
    if (items.length === 0) throw validationError({ lat: ['Campul latitudine este obligatoriu.'] });
    const positions = items.map((item) => {
      const check = new Checker(bodyOf(item));
      const lat = check.number('lat', { min: -90, max: 90 });
      const lng = check.number('lng', { min: -180, max: 180 });
      const heading = check.number('heading', { required: false });
      const speed = check.number('speed', { required: false });
      check.done();
      return { item, lat: lat!, lng: lng!, heading: heading ?? null, speed: speed ?? null };
    });
    const at = laravelTime();
    for (const p of positions) store.record('positions', driver.id, p.item, at);
    const last = positions[positions.length - 1];
    store.lastPositions.set(driver.id, { lat: last.lat, lng: last.lng });
    res.json({ message: 'ok', saved: positions.length });
  };
}
