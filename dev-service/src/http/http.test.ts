/*
 * Drives a running service over real HTTP, and once calls redact directly, to pin down how the
 * HTTP layer treats bodies, methods, origins and log lines. Requests go out mostly through the
 * helper object t, and t.lines holds the log lines that the expectations read. Several tests of
 * refused input also look at a later effect, such as a driver's state or a working login, because
 * the status alone would not show that nothing changed or that the service survived.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../testing/harness.js';
import { MAX_JSON_DEPTH } from './json-body.js';
import { MAX_LINE_LENGTH } from './log-line.js';
import { redact } from './request-log.js';

/**
 * t.request takes a full path, while t.api takes a short name: login is logged as
 * /api/driver/login.
 */
const t = useService();

/** A login body whose phone sits inside brackets, `depth` levels in all. */
const nested = (depth: number) => `{"phone":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
/**
 * Has the shape of a genuine SMS line. Sent after an encoded line break, it would look like an SMS
 * of its own if the log did not escape the break.
 */
const FORGED_SMS = 'SMS to +40722100001: Codul tau de verificare Vantro este 999999';

describe('input meant to break the service', () => {
  it('answers a deep body, a text/plain body and a control-character query, and goes on answering', async () => {
    // The bracket count refuses this at the 65th open bracket, before JSON.parse sees the body.
    const deep = await t.request('POST', '/api/driver/login', { raw: nested(3600) });
    expect(deep.status).toBe(400);
    const plain = await t.request('POST', '/dev/drivers/4/verify', {
      raw: '{}',
      headers: { 'content-type': 'text/plain' },
    });
    expect(plain.status).toBe(415);
    // %0A and %1B decode to a line break and an escape character, which the log must write as
    // escapes. %E0 is broken UTF-8, so decoding that name throws and safeDecode keeps it as sent.
    const query = `?note=%0A${encodeURIComponent(FORGED_SMS)}%1B[2J&%E0=1`;
    expect((await t.request('GET', `/dev/drivers${query}`)).status).toBe(200);

    const { body } = await t.dev('GET', 'drivers');
    // The unchanged state shows that the refused text/plain POST never took effect.
    expect(body.drivers.find((d: any) => d.id === 4).state).toBe('unverified');
    expect((await t.api('POST', 'login', { body: { phone: 722100002 } })).status).toBe(200);
    // Only the login above may produce a line that starts this way; the forged text has to stay
    // inside its request's line.
    expect(t.lines.filter((l) => l.startsWith('SMS to'))).toEqual([expect.stringContaining('+40722100002')]);
    // eslint-disable-next-line no-control-regex -- no line may hold a control character
    expect(t.lines.filter((l) => /[\x00-\x1f\x7f]/.test(l))).toEqual([]);
  });
});

describe('JSON bodies', () => {
  // The object is one level and the lists are the rest, so 64 levels pass the parser and fail only
  // as a phone, with 422, while 65 are refused. In the last row the scanner must skip each escaped
  // character: otherwise the escaped quote would end the text and the 500 braces after it would
  // count as depth.
  it.each([
    { what: `${MAX_JSON_DEPTH} levels`, raw: nested(MAX_JSON_DEPTH), status: 422 },
    { what: `${MAX_JSON_DEPTH + 1} levels`, raw: nested(MAX_JSON_DEPTH + 1), status: 400 },
    { what: 'brackets inside a text', raw: JSON.stringify({ phone: '['.repeat(500) }), status: 422 },
    {
      what: 'brackets after an escaped quote inside a text',
      raw: JSON.stringify({ phone: '\\"' + '{'.repeat(500) }),
      status: 422,
    },
  ])('answers a body with $what: $status', async ({ raw, status }) => {
    const answer = await t.request('POST', '/api/driver/login', { raw });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBeTruthy();
  });

  // Parameters after the semicolon are ignored and a +json suffix counts as JSON. The last row
  // passes without a body because the declared type is what is checked.
  it.each([
    { type: 'text/plain', raw: '{}', status: 415 },
    { type: 'application/x-www-form-urlencoded', raw: 'available=1', status: 415 },
    { type: 'multipart/form-data; boundary=x', raw: '--x--', status: 415 },
    { type: undefined, raw: undefined, status: 415 },
    { type: 'application/json; charset=utf-8', raw: '{}', status: 200 },
    { type: 'application/vnd.api+json', raw: '{}', status: 200 },
    { type: 'application/json', raw: undefined, status: 200 },
  ])('answers a POST of $raw as $type with $status; only JSON changes anything', async ({ type, raw, status }) => {
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    // fetch adds text/plain to a text body that has no type, so the row without a type must also
    // have no body.
    const answer = await fetch(`${t.service.url}/dev/drivers/4/verify`, { method: 'POST', headers, body: raw });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain('application/json');
    const driver = (await t.dev('GET', 'drivers')).body.drivers.find((d: any) => d.id === 4);
    expect(driver.state).toBe(status === 200 ? 'unavailable' : 'unverified');
  });
});

describe('malformed bodies', () => {
  it.each([
    ['/api/driver/login', undefined],
    ['/api/driver/verify', undefined],
    ['/api/driver/account/data', 'token'],
    ['/api/driver/location', 'token'],
    ['/api/driver/ride/7/accept', 'token'],
    ['/dev/orders', undefined],
    ['/dev/push/token/refresh', undefined],
  ])('POST %s with broken JSON gets a 400 JSON error and the service goes on', async (path, needsToken) => {
    const token = needsToken ? await t.signIn(722100001) : undefined;
    // The first two texts open a single level, so they pass the bracket count and fail in
    // JSON.parse; the error handler then gives its fixed message instead of the parser's own.
    for (const raw of ['{"phone": 7221', '{bad}', '']) {
      if (raw === '' && !path.startsWith('/api')) continue;
      const answer = await t.request('POST', path, { raw: raw || '{', token });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ message: 'The request body is not valid JSON.' });
    }
    expect((await t.api('POST', 'login', { body: { phone: 722100001 } })).status).toBe(200);
  });

  // express.json accepts only objects and lists at the top level, so the bare text and null fail
  // in the parser. The list gets through and fails validation as a record without a phone.
  it.each([
    ['a JSON list', '[1,2]', 422],
    ['a JSON text', '"722100001"', 400],
    ['null', 'null', 400],
  ])('answers %s, which is no record, with %i', async (_, raw, status) => {
    const answer = await t.request('POST', '/api/driver/login', { raw });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBeTruthy();
  });

  it('answers a body that is too large with 413 JSON', async () => {
    // 200,000 characters exceed the default limit of 100 kB; the error handler passes on the
    // parser's own 4xx status.
    const answer = await t.request('POST', '/api/driver/login', {
      raw: JSON.stringify({ phone: 1, pad: 'x'.repeat(200_000) }),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBeTruthy();
  });
});

describe('routes', () => {
  // No token is sent, so a 401 here would mean that the token check ran before the route was
  // matched.
  it.each([
    ['GET', '/api/driver/nothing', 404],
    ['POST', '/api/driver/ride/all', 405],
    ['GET', '/api/driver/login', 405],
    ['GET', '/elsewhere', 404],
  ])('%s %s answers %i with a JSON message, before any token check', async (method, path, status) => {
    const answer = await t.request(method, path, { body: method === 'POST' ? {} : undefined });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBeTruthy();
  });

  it.each([
    ['/site/privacy', 'Politica de Confidentialitate'],
    ['/site/terms', 'Termenii si Conditiile'],
  ])('serves the web site page %s', async (path, title) => {
    const answer = await t.request('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.body).toContain(`<h1>${title}</h1>`);
  });
});

describe('CORS', () => {
  const allowed = [
    'http://127.0.0.1:4200',
    'http://localhost:4200',
    'http://[::1]:8100',
    'capacitor://localhost',
    'http://localhost',
  ];
  // Each fails for its own reason: a foreign host, the https scheme, and a loopback address that
  // is only the start of a longer host name, which the pattern's end anchor rejects.
  const refusedOrigins = ['http://evil.example', 'https://localhost:4200', 'http://127.0.0.1.evil.example'];

  it.each(allowed)('reflects %s and answers its preflight', async (origin) => {
    // Browsers send preflights without the token, so cors must answer them itself and not pass
    // them on to a token check.
    const preflight = await t.request('OPTIONS', '/api/driver/account/data', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type, accept, authorization');
    // The real answer needs the header as well, or the browser withholds it from the page.
    const get = await t.request('GET', '/maps/api/geocode/json?latlng=1,1&key=x', { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each(['http://127.0.0.1:4200', 'capacitor://localhost'])(
    "takes the app's JSON post from %s after its preflight",
    async (origin) => {
      const preflight = await t.request('OPTIONS', '/api/driver/login', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,accept',
        },
      });
      expect(preflight.status).toBe(204);
      const post = await t.api('POST', 'login', { body: { phone: 722100001 }, headers: { origin } });
      expect(post.status).toBe(200);
      expect(post.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it.each(refusedOrigins)('gives %s no CORS headers', async (origin) => {
    // cors still ends this preflight with 204; the missing header is what keeps the browser from
    // sending the real request.
    const answer = await t.request('OPTIONS', '/api/driver/login', {
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['http://localhost:4200', 200],
    ['capacitor://localhost', 200],
    ['http://evil.example', 403],
  ])('the broadcast server takes a socket from %s: %i', async (origin, status) => {
    const res = await fetch(`${t.service.echoUrl}/socket.io/?EIO=3&transport=polling`, { headers: { origin } });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // Reading the body to its end frees the connection, also for the refused origin.
    await res.arrayBuffer();
  });
});

describe('request log', () => {
  it('shows method, path, status and body, and hides codes and keys', async () => {
    await t.api('POST', 'login', { body: { phone: 722100001 } });
    await t.api('POST', 'verify', { body: { code: '000000' } });
    await t.request('GET', '/maps/api/geocode/json?latlng=44.4,26.1&key=secret-key');
    expect(t.lines).toContain('POST /api/driver/login 200 {"phone":722100001}');
    expect(t.lines).toContain('POST /api/driver/verify 422 {"code":"[hidden]"}');
    expect(t.lines).toContain('GET /maps/api/geocode/json?latlng=44.4,26.1&key=[hidden] 200');
  });

  it('writes control characters as escapes, in the path and in the body', async () => {
    await t.request('GET', '/dev/drivers?note=a%0Ab%1B[2Jc%C2%85d%E2%80%A8e%09f');
    await t.api('POST', 'login', { body: { phone: 'x\u0085\u2028\u001b[1A' } });
    expect(t.lines).toContain('GET /dev/drivers?note=a\\x0ab\\x1b[2Jc\\x85d\\u2028e\\x09f 200');
    expect(t.lines).toContain('POST /api/driver/login 422 {"phone":"x\\x85\\u2028\\u001b[1A"}');
  });

  it('cuts a long line and says how much is left out', async () => {
    await t.request('GET', `/dev/drivers?pad=${'x'.repeat(5000)}`);
    // The whole line has 21 characters up to "pad=", 5000 of padding and 4 for " 200", so 5025.
    // Cut at 1000, it keeps 979 x and reports 4025 more.
    const line = t.lines.at(-1)!;
    expect(line).toMatch(/^GET \/dev\/drivers\?pad=x+\.\.\. \(\d+ more characters\)$/);
    expect(line.slice(0, MAX_LINE_LENGTH)).toBe(`GET /dev/drivers?pad=${'x'.repeat(MAX_LINE_LENGTH - 21)}`);
    expect(line).toContain(`(${5000 + 25 - MAX_LINE_LENGTH} more characters)`);
  });

  it('shows a value nested deeper than any body can be without recursing to its bottom', () => {
    // Plain recursion through 100,000 lists would overflow the stack. redact keeps the outer
    // object and 63 lists, then puts "[...]" at depth 64.
    let value: unknown = { code: '1' };
    for (let i = 0; i < 100_000; i++) value = [value];
    const shown = JSON.stringify(redact({ token: 't', list: value }));
    expect(shown.startsWith('{"token":"[hidden]","list":[[')).toBe(true);
    expect(shown).toContain('"[...]"');
  });
});
