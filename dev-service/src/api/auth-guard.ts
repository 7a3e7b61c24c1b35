import type { NextFunction, Request, Response } from 'express';
import { unauthenticated } from '../http/errors.js';
import type { UserRow } from '../records.js';
import type { Store } from '../store.js';

/** Lets a request through only with a bearer token that `verify` issued and nobody revoked. */
export function authGuard(store: Store) {
  return (req: Request, res: Response, next: NextFunction) => {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const user = match ? store.userForToken(match[1]) : undefined;
    if (!user) throw unauthenticated();
    res.locals.driver = user;
    next();
  };
}

export const signedIn = (res: Response): UserRow => res.locals.driver as UserRow;
