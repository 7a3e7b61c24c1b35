/*
 * Turns one table of method, path, token flag and handler into the driver API's Express router.
 * The table feeds both the route registration and the list of known paths, so a new row also gets
 * its 405 answer. Registration order matters: the real routes come first, then the 405 for known
 * paths, then the 404 for the rest, and a request moves on only while nothing has answered it.
 */
import { Router, type RequestHandler } from 'express';
import type { Context } from '../context.js';
import { ApiError } from '../http/errors.js';
import { getAccount, rate, updateAccount } from './account.js';
import { login, verify } from './auth.js';
import { authGuard } from './auth-guard.js';
import { registerDevice } from './device.js';
import { postLocation } from './location.js';
import { report } from './report.js';
import { accept, cancel, complete, current, listGlobal, listHistory, listOpen, updateEta } from './rides.js';

/**
 * Keeping this to names that exist on Router lets router[method] below type-check.
 */
type Method = 'get' | 'post';

/** The driver API under /api/driver/. Routes match before the token check, as in Laravel: 404 and 405 first. */
export function driverApiRouter(ctx: Context): Router {
  const router = Router();
  const guard = authGuard(ctx.store);
  // The boolean says whether the guard runs before the handler; only login and verify go without a
  // token.
  const routes: [Method, string, boolean, RequestHandler][] = [
    ['post', '/login', false, login(ctx)],
    ['post', '/verify', false, verify(ctx)],
    ['get', '/account/data', true, getAccount()],
    ['post', '/account/data', true, updateAccount(ctx)],
    ['post', '/account/rating', true, rate(ctx)],
    ['post', '/device/register', true, registerDevice(ctx)],
    ['post', '/location', true, postLocation(ctx)],
    ['get', '/ride/current', true, current(ctx)],
    ['get', '/ride/all', true, listOpen(ctx)],
    ['get', '/ride/global', true, listGlobal(ctx)],
    ['get', '/ride/history', true, listHistory(ctx)],
    ['post', '/ride/update-eta', true, updateEta(ctx)],
    ['get', '/ride/:id/cancel', true, cancel(ctx)],
    ['get', '/ride/:id/complete', true, complete(ctx)],
    ['post', '/ride/:id/accept', true, accept(ctx)],
    ['post', '/report', true, report(ctx)],
  ];
  // The guard is attached per route and method, so POST /ride/current skips it and falls through
  // to the 405 without needing a token.
  for (const [method, path, needsToken, handler] of routes) {
    router[method](path, ...(needsToken ? [guard] : []), handler);
  }
  // The Set folds paths listed for two methods, such as /account/data, into one.
  const paths = [...new Set(routes.map(([, path]) => path))];
  router.all(paths, (req) => {
    throw new ApiError(405, { message: `The ${req.method} method is not supported for route api/driver${req.path}.` });
  });
  // Must stay last, since it matches whatever reaches it.
  router.use((req) => {
    throw new ApiError(404, { message: `The route api/driver${req.path} could not be found.` });
  });
  return router;
}
