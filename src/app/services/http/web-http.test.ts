/*
 * Runs WebHttp against a stubbed global `fetch`, so the checks cover both the call that reaches
 * `fetch` and what comes back through the Observable. `answering` installs the stub and hands back
 * the list it records calls in; `send` and `failure` then make one request and turn its outcome
 * into a promise. The stub must be in place before the request is subscribed to, since `fetch` is
 * looked up at that moment. It is taken away after each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebHttp, WebHttpError, withQuery, type WebRequest } from './web-http';

type Sent = { url: string; init: RequestInit };

/**
 * The list is returned empty and filled as calls come in, so `sent[0]` exists only once a request
 * was subscribed to. `answer` is a function because a Response body can be read only once: each
 * call needs a new one.
 */
function answering(answer: () => Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer();
  });
  return sent;
}

const send = (request: Partial<WebRequest> = {}) =>
  firstValueFrom(TestBed.inject(WebHttp).request<unknown>({ method: 'GET', url: 'http://api.test/x', ...request }));

/**
 * Turns the expected rejection into a plain record. The throw for an unexpected success sits in
 * the first handler of `then`, so the second handler does not catch it and the test fails.
 */
const failure = (request: Partial<WebRequest> = {}) =>
  send(request).then(
    () => {
      throw new Error('the request did not fail');
    },
    (error: WebHttpError) => ({
      type: error.constructor.name,
      status: error.status,
      body: error.error,
      message: error.message,
    }),
  );

describe('WebHttp', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the method, headers, JSON body and query as given', async () => {
    const sent = answering(async () => new Response('{"ok":1}'));
    const answer = await send({
      method: 'POST',
      url: 'http://api.test/x',
      params: [
        ['q', 'a+b&c d'],
        ['z', '1'],
      ],
      headers: { Authorization: 'Bearer t' },
      body: { n: 1 },
    });
    expect(answer).toEqual({ ok: 1 });
    // A bare "+" would be read as a blank by form decoding, and a bare "&" would start a new pair.
    expect(sent[0].url).toBe('http://api.test/x?q=a%2Bb%26c%20d&z=1');
    expect(sent[0].init).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer t' }, body: '{"n":1}' });
  });

  it.each([
    ['a JSON body says so', { method: 'POST', body: { n: 1 } }, { 'Content-Type': 'application/json' }],
    [
      'a content type of its own is kept',
      { method: 'POST', body: 'x', headers: { 'content-type': 'text/plain' } },
      { 'content-type': 'text/plain' },
    ],
    [
      'no body names no content type',
      { method: 'GET', headers: { Accept: 'application/json' } },
      { Accept: 'application/json' },
    ],
  ] as const)('%s', async (_, request, headers) => {
    const sent = answering(async () => new Response('{}'));
    await send(request);
    // `toEqual` compares the whole record, so a second content type added under another casing
    // would fail here.
    expect(sent[0].init.headers).toEqual(headers);
  });

  // `{"a"` is not valid JSON: the text case passes only when the body never reaches `JSON.parse`.
  it.each([
    ['an empty answer as null', '', 'json', null],
    ['a text answer as it came', '{"a"', 'text', '{"a"'],
  ] as const)('gives %s', async (_, body, responseType, expected) => {
    answering(async () => new Response(body));
    expect(await send({ responseType })).toBe(expected);
  });

  // The 200 answer passes `response.ok` and fails later, in `JSON.parse`, which is why its body is
  // null while the 502 keeps its text.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 0, null],
    [
      'a refusal with a JSON record',
      async () => new Response('{"message":"m"}', { status: 422 }),
      422,
      { message: 'm' },
    ],
    ['a refusal with a text', async () => new Response('down', { status: 502 }), 502, 'down'],
    ['a 2xx answer that is not JSON', async () => new Response('<html>', { status: 200 }), 200, null],
  ])('fails on %s with the status and the body', async (_, answer, status, body) => {
    answering(answer);
    expect(await failure()).toMatchObject({ type: 'WebHttpError', status, body });
  });

  it('keeps the address out of the failure, since some carry a key', async () => {
    answering(async () => new Response('', { status: 403 }));
    expect((await failure({ url: 'http://maps.test/x', params: [['key', 'SECRET']] })).message).not.toContain('SECRET');
  });

  it('cancels the request when its subscriber leaves', () => {
    // This answer never settles, so the request is still under way when the subscriber leaves.
    const sent = answering(() => new Promise<Response>(() => undefined));
    TestBed.inject(WebHttp).request({ method: 'GET', url: 'http://api.test/x' }).subscribe().unsubscribe();
    expect((sent[0].init.signal as AbortSignal).aborted).toBe(true);
  });

  it('adds the query to an address that has one', () => {
    expect(withQuery('http://a.test/x?k=1', [['b', '2']])).toBe('http://a.test/x?k=1&b=2');
    expect(withQuery('http://a.test/x')).toBe('http://a.test/x');
  });
});
