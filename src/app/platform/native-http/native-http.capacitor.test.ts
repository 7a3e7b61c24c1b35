/*
 * Drives CapacitorNativeHttp through a recording plugin, so no request leaves the machine. The
 * first three tests fix the plugin's outcome and check what the caller gets: text data below
 * status 400, a NativeHttpError from 400 up, or one with status 0 when the plugin itself fails.
 * The last test looks the other way, at the options the plugin was handed.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { CapacitorNativeHttp, type HttpPlugin } from './native-http.capacitor';
import { NativeHttpError, type NativeHttpRequest } from './native-http.port';

/** Stands in for CapacitorHttp: answers with a fixed response (or failure) and keeps what it was asked. */
class RecordingHttp implements HttpPlugin {
  readonly sent: HttpOptions[] = [];
  constructor(private readonly outcome: Partial<HttpResponse> | Error) {}

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.sent.push(options);
    if (this.outcome instanceof Error) throw this.outcome;
    // The outcome is spread last, so a key it holds wins even when undefined: the "no body" case
    // replaces the default '' and really hands the adapter an undefined body.
    return { status: 200, headers: {}, url: options.url, data: '', ...this.outcome };
  }
}

const post: NativeHttpRequest = {
  method: 'POST',
  url: 'http://127.0.0.1:8200/api/driver/auth/login',
  headers: { Accept: 'application/json' },
  data: { phone: '0712345678' },
};

describe('CapacitorNativeHttp', () => {
  it.each([
    ['a text body', 404, 'Not Found', 'Not Found'],
    [
      'a JSON body the native layer already parsed',
      422,
      { message: 'Invalid', errors: { phone: ['Required'] } },
      '{"message":"Invalid","errors":{"phone":["Required"]}}',
    ],
    ['no body', 500, undefined, ''],
    ['the lowest failing status', 400, 'Bad', 'Bad'],
  ])('rejects status >= 400 with its status and %s as text', async (_, status, data, text) => {
    const http = new CapacitorNativeHttp(new RecordingHttp({ status, data }));

    // Turns the rejection into a value so that its class and its fields can both be checked; a
    // request that wrongly resolved would fail the class check.
    const failure = await http.request(post).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(NativeHttpError);
    expect(failure).toMatchObject({ status, data: text });
  });

  it.each([
    ['text', '{"user":{"id":1}}', '{"user":{"id":1}}'],
    ['an object parsed natively', { user: { id: 1 } }, '{"user":{"id":1}}'],
    ['nothing', null, ''],
  ])('resolves status < 400 with a body given as %s turned into text', async (_, data, text) => {
    // 399 is the highest status that still resolves; the 400 case above covers the other side of
    // the limit.
    const http = new CapacitorNativeHttp(new RecordingHttp({ status: 399, data, headers: { 'X-A': '1' } }));

    await expect(http.request(post)).resolves.toEqual({ status: 399, headers: { 'X-A': '1' }, data: text });
  });

  it('rejects with status 0 when no answer came', async () => {
    const http = new CapacitorNativeHttp(new RecordingHttp(new Error('offline')));

    await expect(http.request(post)).rejects.toMatchObject({ status: 0, data: '' });
  });

  it('asks for text and marks a body as JSON so the native layer serialises it', async () => {
    const plugin = new RecordingHttp({ status: 200 });

    await new CapacitorNativeHttp(plugin).request(post);
    // This headers object replaces the one from post entirely, so Accept is gone, and the
    // lower-case name must stop a second Content-Type from being added.
    await new CapacitorNativeHttp(plugin).request({ ...post, headers: { 'content-type': 'application/json; x=1' } });
    await new CapacitorNativeHttp(plugin).request({ method: 'GET', url: post.url, headers: {}, params: { a: 'b' } });

    expect(plugin.sent.map((o) => [o.responseType, o.headers])).toEqual([
      ['text', { Accept: 'application/json', 'Content-Type': 'application/json' }],
      ['text', { 'content-type': 'application/json; x=1' }],
      ['text', {}],
    ]);
    expect(plugin.sent[0].data).toEqual({ phone: '0712345678' });
    expect(plugin.sent[2].params).toEqual({ a: 'b' });
  });
});
