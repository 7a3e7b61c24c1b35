/*
 * Registers a device for the signed-in driver. The answer echoes the optional fields, with null
 * for what is absent; the push token is checked but left out of the answer, while the record takes
 * the whole body.
 */
import type { Request, Response } from 'express';
import type { Context } from '../context.js';
import { Checker, bodyOf } from '../http/validate.js';
import { laravelTime } from '../time.js';
import { signedIn } from './auth-guard.js';

// Phone plugins give no serial (and a browser no model), so only the push token is required.
const DEVICE_FIELDS = ['uuid', 'model', 'serial', 'version', 'manufacturer'] as const;

export function registerDevice({ store }: Context) {
  return (req: Request, res: Response) => {
    const driver = signedIn(res);
    const body = bodyOf(req.body);
    const check = new Checker(body);
    const device: Record<string, unknown> = {};
    // Null and '' become null without a check, so a plugin's empty value is no error.
    for (const field of DEVICE_FIELDS) {
      device[field] =
        body[field] === null || body[field] === '' ? null : (check.text(field, { required: false }) ?? null);
    }
    check.text('registration', { max: 4096 });
    check.done();
    const at = laravelTime();
    store.record('devices', driver.id, req.body, at);
    res.status(201).json({ device: { id: store.newRecordId(), ...device, driver_id: driver.id, created_at: at } });
  };
}
