import { describe, expect, it } from 'vitest';
import { useService } from '../testing/harness.js';

const t = useService();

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
    for (const raw of ['{"phone": 7221', '{bad}', '']) {
      if (raw === '' && !path.startsWith('/api')) continue;
      const answer = await t.request('POST', path, { raw: raw || '{', token });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ message: 'The request body is not valid JSON.' });
    }
    expect((await t.api('POST', 'login', { body: { phone: 722100001 } })).status).toBe(200);
  });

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
    const answer = await t.request('POST', '/api/driver/login', { raw: JSON.stringify({ phone: 1, pad: 'x'.repeat(200_000) }) });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBeTruthy();
  });
});

describe('routes', () => {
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
  const allowed = ['http://127.0.0.1:4200', 'http://localhost:4200', 'http://[::1]:8100', 'capacitor://localhost', 'http://localhost'];
  const refusedOrigins = ['http://evil.example', 'https://localhost:4200', 'http://127.0.0.1.evil.example'];

  it.each(allowed)('reflects %s and answers its preflight', async (origin) => {
    const preflight = await t.request('OPTIONS', '/api/driver/account/data', {
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type, accept, authorization');
    const get = await t.request('GET', '/maps/api/geocode/json?latlng=1,1&key=x', { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each(refusedOrigins)('gives %s no CORS headers', async (origin) => {
    const answer = await t.request('OPTIONS', '/api/driver/login', { headers: { origin, 'access-control-request-method': 'POST' } });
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
});
