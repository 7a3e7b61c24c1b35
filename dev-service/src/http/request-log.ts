import type { NextFunction, Request, Response } from 'express';
import { MAX_JSON_DEPTH } from './json-body.js';

// Body fields that carry secrets: SMS codes, bearer and push tokens.
const HIDDEN = new Set(['code', 'token', 'registration', 'authorization', 'password', 'key']);

/** The value with secrets hidden; below the depth the parser accepts it is cut, so it cannot recurse without end. */
export function redact(value: unknown, depth = 0): unknown {
  if (value && typeof value === 'object' && depth >= MAX_JSON_DEPTH) return '[...]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, HIDDEN.has(k.toLowerCase()) ? '[hidden]' : redact(v, depth + 1)]),
    );
  }
  return value;
}

function shownPath(req: Request): string {
  const [path, query = ''] = req.originalUrl.split('?');
  if (!query) return path;
  const shown = query.split('&').map((pair) => {
    const [name, ...value] = pair.split('=');
    return HIDDEN.has(safeDecode(name).toLowerCase()) ? `${name}=[hidden]` : `${name}=${safeDecode(value.join('='))}`;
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

function describe(req: Request, res: Response): string {
  const body = req.body !== undefined && req.method !== 'GET' ? ' ' + JSON.stringify(redact(req.body)) : '';
  return `${req.method} ${shownPath(req)} ${res.statusCode}${body}`;
}

/**
 * One line per request, so a person sees what the app sends; headers (and so tokens) are never shown.
 * It runs after the answer, where nothing would catch a throw, so its work is guarded.
 */
export function requestLog(log: (line: string) => void) {
  return (req: Request, res: Response, next: NextFunction) => {
    res.on('finish', () => {
      if (req.method === 'OPTIONS') return;
      let line: string;
      try {
        line = describe(req, res);
      } catch {
        line = `${req.method} ${req.path} ${res.statusCode} (request not shown)`;
      }
      log(line);
    });
    next();
  };
}
