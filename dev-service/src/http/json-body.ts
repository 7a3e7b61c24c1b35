import express, { type NextFunction, type Request, type Response } from 'express';
import type { IncomingMessage } from 'node:http';
import { ApiError } from './errors.js';

/** Deeper than any record the app sends, far below what would strain the handlers and the log. */
export const MAX_JSON_DEPTH = 64;

// Methods that may change state. Only JSON bodies are read, and a page on another origin cannot
// send JSON without a preflight, which CORS refuses it.
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function declaredJson(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(type);
}

class TooDeep extends Error {
  readonly status = 400;
  readonly type = 'entity.too.deep';
  constructor() {
    super('The request body is nested too deeply.');
  }
}

/** Counts open brackets outside strings before the body is parsed. */
export function refuseDeepNesting(_req: IncomingMessage, _res: unknown, buf: Buffer): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < buf.length; i++) {
    const c = buf[i];
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new TooDeep();
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/**
 * Parses JSON bodies of at most `limit` (express's size form, 100 kB unless a route needs more); a
 * state-changing request that does not declare JSON is refused with 415.
 */
export function jsonBodies({ limit = '100kb' }: { limit?: string } = {}) {
  const parse = express.json({ type: declaredJson, verify: refuseDeepNesting, limit });
  return (req: Request, res: Response, next: NextFunction) => {
    if (!SAFE_METHODS.has(req.method) && !declaredJson(req)) {
      next(new ApiError(415, { message: 'The request body must be sent as application/json.' }));
      return;
    }
    parse(req, res, next);
  };
}
