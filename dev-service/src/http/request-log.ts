import type { NextFunction, Request, Response } from 'express';

// Body fields that carry secrets: SMS codes, bearer and push tokens.
const HIDDEN = new Set(['code', 'token', 'registration', 'authorization', 'password', 'key']);

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, HIDDEN.has(k.toLowerCase()) ? '[hidden]' : redact(v)]));
  }
  return value;
}

function shownPath(req: Request): string {
  const [path, query = ''] = req.originalUrl.split('?');
  if (!query) return path;
  const shown = query.split('&').map((pair) => {
    const [name, ...value] = pair.split('=');
    return HIDDEN.has(decodeURIComponent(name).toLowerCase()) ? `${name}=[hidden]` : `${name}=${safeDecode(value.join('='))}`;
  });
  return `${path}?${shown.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** One line per request, so a person sees what the app sends; headers (and so tokens) are never shown. */
export function requestLog(log: (line: string) => void) {
  return (req: Request, res: Response, next: NextFunction) => {
    res.on('finish', () => {
      if (req.method === 'OPTIONS') return;
      const body = req.body !== undefined && req.method !== 'GET' ? ' ' + JSON.stringify(redact(req.body)) : '';
      log(`${req.method} ${shownPath(req)} ${res.statusCode}${body}`);
    });
    next();
  };
}
