import { Router } from 'express';

/** A rule of the fault control: the next `times` requests of `method` to `path` fail or hang. */
interface Fault {
  method: string | null;
  path: string;
  fail: number | null;
  times: number;
}

const DRIVER_API = '/api/driver/';
const MESSAGES: Record<number, string> = { 500: 'Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable' };

function faultFrom(body: unknown): Fault | string {
  const record = (body ?? {}) as Record<string, unknown>;
  const { path, method, fail, hang, times } = record;
  if (typeof path !== 'string' || !/^[a-z0-9/_-]+$/i.test(path))
    return 'path: a driver-API path such as "account/data"';
  if (method !== undefined && method !== 'GET' && method !== 'POST') return 'method: "GET" or "POST"';
  if ((hang === true) === (fail !== undefined)) return 'either "fail": status or "hang": true';
  if (fail !== undefined && !(Number.isInteger(fail) && (fail as number) >= 400 && (fail as number) <= 599))
    return 'fail: a status from 400 to 599';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 100))
    return 'times: 1 to 100';
  return {
    method: (method as string | undefined) ?? null,
    path,
    fail: (fail as number | undefined) ?? null,
    times: (times as number | undefined) ?? 1,
  };
}

/**
 * Test control for the app's failure paths: `POST /dev/faults` makes the next driver-API requests to a path
 * fail with a status or never be answered (`DELETE /dev/faults` clears; the service's reset does too).
 * A hanging request stays open until the client gives up or the service stops.
 */
export function faults(): { router: Router; reset(): void } {
  let rules: Fault[] = [];
  const router = Router();

  router.get('/dev/faults', (_req, res) => {
    res.json({ faults: rules });
  });
  router.delete('/dev/faults', (_req, res) => {
    rules = [];
    res.json({ faults: rules });
  });
  router.post('/dev/faults', (req, res) => {
    const fault = faultFrom(req.body);
    if (typeof fault === 'string') {
      res.status(422).json({ message: `Fault refused: ${fault}.` });
      return;
    }
    rules.push(fault);
    res.status(201).json({ fault });
  });

  router.use(DRIVER_API, (req, res, next) => {
    const path = req.path.replace(/^\//, '');
    const rule = rules.find((r) => r.path === path && (r.method === null || r.method === req.method));
    if (!rule || req.method === 'OPTIONS') {
      next();
      return;
    }
    rule.times -= 1;
    if (rule.times === 0) rules = rules.filter((r) => r !== rule);
    if (rule.fail !== null) {
      res.status(rule.fail).json({ message: MESSAGES[rule.fail] ?? 'Injected failure' });
    }
    // A hanging request is never answered.
  });
  return {
    router,
    reset: () => {
      rules = [];
    },
  };
}
