/*
 * Runs the real service inside a Vitest file and gives its tests the means to call it, sign in and
 * watch broadcasts. `useService` registers the hooks that start, reset and close the service, so
 * it has to be called while tests are being collected, not inside one. The request helpers all go
 * through `request`, which reads the service's URL at call time, because the service exists only
 * once `beforeAll` has run. Broadcast tests open an `echoClient`, collect with `listen` and wait
 * with `until`.
 */
import Echo from 'laravel-echo';
import io from 'socket.io-client';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startService, type RunningService, type ServiceOptions } from '../service.js';

export const SMS_CODE = '246810';
export const MAPS_KEY = 'test-maps-key-000000000000000000000000000';

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface RequestOptions {
  /**
   * Left undefined, no body is sent; null goes out as JSON null. `raw` wins when both are given.
   */
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
}

/** One service per test file, reset to the seed before each test. */
export function useService(options: ServiceOptions = {}) {
  const lines: string[] = [];
  const ctx = {
    service: undefined as unknown as RunningService,
    lines,
    async request<T = any>(method: string, path: string, opts: RequestOptions = {}): Promise<Answer<T>> {
      const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
      // Keeps a content type the caller gave, but only under this lowercase key.
      if (opts.body !== undefined || opts.raw !== undefined) headers['content-type'] ??= 'application/json';
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      const res = await fetch(ctx.service.url + path, {
        method,
        headers,
        body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
      });
      const text = await res.text();
      let body: any = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Pages and other non-JSON answers stay text.
      }
      return { status: res.status, body, headers: res.headers };
    },
    api<T = any>(method: string, path: string, opts: RequestOptions = {}) {
      return ctx.request<T>(method, `/api/driver/${path}`, opts);
    },
    dev<T = any>(method: string, path: string, body?: unknown) {
      // A POST without a body sends an empty object; for other methods a given body is dropped.
      return ctx.request<T>(method, `/dev/${path}`, { body: method === 'POST' ? (body ?? {}) : undefined });
    },
    /** Signs a seeded driver in through login and verify; gives the bearer token. */
    async signIn(phone: string | number): Promise<string> {
      const login = await ctx.api('POST', 'login', { body: { phone } });
      if (login.status !== 200) throw new Error(`login ${login.status}: ${JSON.stringify(login.body)}`);
      // Only the code is sent, and it is the same for every driver. The store takes the latest
      // open login with that code, so sign-ins should run one after another.
      const verify = await ctx.api('POST', 'verify', { body: { code: SMS_CODE } });
      if (verify.status !== 200) throw new Error(`verify ${verify.status}: ${JSON.stringify(verify.body)}`);
      return verify.body.token;
    },
  };
  beforeAll(async () => {
    // `options` is spread last and can replace any default, but `signIn` works only while the
    // service's code is SMS_CODE.
    ctx.service = await startService({
      port: 0,
      echoPort: 0,
      smsCode: SMS_CODE,
      mapsApiKey: MAPS_KEY,
      log: (l) => lines.push(l),
      ...options,
    });
  });
  afterAll(async () => {
    // The service is still undefined if the start failed.
    await ctx.service?.close();
  });
  beforeEach(async () => {
    await ctx.dev('POST', 'reset');
    // Emptied in place, because the log callback and `ctx.lines` hold this same array. It comes
    // after the reset so that the reset's own log lines go too.
    lines.length = 0;
  });
  return ctx;
}

/** The app's broadcast client: laravel-echo with socket.io-client 2, as the app configures it. */
export function echoClient(url: string) {
  const echo = new Echo({
    broadcaster: 'socket.io',
    host: url,
    client: io,
    userModel: 'App.User',
    notificationNamespace: 'App\\Notifications',
  } as any);
  return echo;
}

/** Collects every payload of the given events on a channel. */
export function listen(echo: ReturnType<typeof echoClient>, channel: string, events: string[]) {
  // Returned empty at once and filled as events arrive, so tests wait on it before comparing.
  const received: { event: string; ride: any }[] = [];
  const joined = echo.channel(channel);
  for (const event of events)
    joined.listen(event, (payload: { ride: any }) => received.push({ event, ride: payload.ride }));
  return received;
}

export async function until(check: () => boolean | Promise<boolean>, what: string, limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  // The deadline is looked at only after a failed check, so there is at least one try even with a
  // limit of 0. A check that throws ends the wait with its own error.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Needs six fraction digits: '.678000Z' passes, while the '.678Z' of a plain `toISOString` does
 * not.
 */
export const LARAVEL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;
