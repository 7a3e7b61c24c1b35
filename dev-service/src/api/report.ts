/*
 * Records a driver's report of a user, once the text and the user's existence are checked.
 */
import type { Request, Response } from 'express';
import type { Context } from '../context.js';
import { Checker, bodyOf } from '../http/validate.js';
import { laravelTime } from '../time.js';
import { signedIn } from './auth-guard.js';

export function report({ store }: Context) {
  return (req: Request, res: Response) => {
    const driver = signedIn(res);
    const check = new Checker(bodyOf(req.body));
    const target = check.integer('target', { min: 1 });
    const message = check.text('message', { max: 2000 });
    // Looked up only if the id itself passed, so a bad `target` is not also called unknown.
    if (target !== undefined && !store.users.has(target)) check.fail('target', 'Utilizatorul raportat nu exista.');
    // Comes after both fields, so `{}` gets both errors in one answer.
    check.done();
    const at = laravelTime();
    store.record('reports', driver.id, req.body, at);
    res
      .status(201)
      .json({ report: { id: store.newRecordId(), target, message, driver_id: driver.id, created_at: at } });
  };
}
