import type { NextFunction, Request, Response } from 'express';
import { ApiError } from './errors.js';

interface BodyParserError {
  type?: string;
  status?: number;
}

/** Every failure becomes a JSON answer; nothing a client sends may bring the service down. */
export function errorHandler(log: (line: string) => void) {
  return (error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    if (error instanceof ApiError) {
      res.status(error.status).json(error.body);
      return;
    }
    const parser = error as BodyParserError;
    if (parser.type === 'entity.parse.failed') {
      res.status(400).json({ message: 'The request body is not valid JSON.' });
      return;
    }
    if (typeof parser.status === 'number' && parser.status >= 400 && parser.status < 500) {
      res.status(parser.status).json({ message: (error as Error).message });
      return;
    }
    // One log line per stack line: the log escapes line breaks.
    for (const line of `error: ${(error as Error)?.stack ?? String(error)}`.split('\n')) log(line);
    res.status(500).json({ message: 'Server Error' });
  };
}
