import type { NextFunction, Request, Response } from 'express';

// The app's origins: its dev server and served build on loopback, and the phone shells' web views.
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const SHELLS = new Set(['capacitor://localhost', 'http://localhost', 'ionic://localhost']);

export function allowedOrigin(origin: string | undefined): boolean {
  return !!origin && (LOOPBACK.test(origin) || SHELLS.has(origin));
}

/** Reflects an allowed origin and answers preflights; other origins get no CORS headers. */
export function cors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.headers.origin;
  res.vary('Origin');
  if (allowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin!);
  }
  if (req.method === 'OPTIONS') {
    if (allowedOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'content-type, accept, authorization');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.status(204).end();
    return;
  }
  next();
}
