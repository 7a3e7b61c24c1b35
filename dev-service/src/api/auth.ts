/*
 * Signs a driver in with two posts. `login` finds the driver by phone, has the store start a login
 * and prints the code; `verify` hands the code to the store and turns a match into a token. The
 * store is the one link between the two, as it holds the pending logins.
 */
import type { Request, Response } from 'express';
import type { Context } from '../context.js';
import { ApiError, validationError } from '../http/errors.js';
import { Checker, bodyOf, messages } from '../http/validate.js';
import { laravelTime } from '../time.js';
import { userJson } from '../views.js';

/** POST login: "sends" the SMS by printing it; the code waits for `verify`. */
export function login({ store, log }: Context) {
  return (req: Request, res: Response) => {
    const body = bodyOf(req.body);
    const phone = body.phone;
    // Only absent, null and empty count as missing; a phone of another kind, such as an object,
    // gets the text for an invalid value below.
    if (phone === undefined || phone === null || phone === '')
      throw validationError({ phone: [messages.required('phone')] });
    if (typeof phone !== 'number' && typeof phone !== 'string')
      throw validationError({ phone: [messages.invalid('phone')] });
    const driver = store.driverByPhone(phone);
    if (!driver) throw validationError({ phone: ['Numarul de telefon nu este inregistrat.'] });
    const code = store.startLogin(driver.id);
    store.sms.push({ at: laravelTime(), to: driver.phone, code });
    log(`SMS to ${driver.phone}: Codul tau de verificare Vantro este ${code}`);
    res.json({ message: 'Codul de verificare a fost trimis prin SMS.' });
  };
}

/** POST verify: the code alone names the login; it is used up here. Too many wrong codes get 429. */
export function verify({ store }: Context) {
  return (req: Request, res: Response) => {
    const body = bodyOf(req.body);
    const raw = typeof body.code === 'number' ? String(body.code) : body.code;
    const check = new Checker({ code: raw });
    const code = check.text('code', { max: 32 });
    // An empty or overlong code stops here and does not reach `completeLogin`, which decides
    // between wrong and locked.
    check.done();
    const outcome = store.completeLogin(code!);
    // Laravel's throttle answer.
    if (outcome === 'locked') throw new ApiError(429, { message: 'Too Many Attempts.' });
    if (outcome === 'wrong') throw validationError({ code: ['Codul de verificare nu este valid sau a expirat.'] });
    // Both string outcomes have thrown by now, so `outcome` holds the user.
    res.json({ user: userJson(outcome.user), token: store.issueToken(outcome.user.id) });
  };
}
