/*
 * Runs `WebPush` against an in-memory `post` and checks the exact requests it makes. The tokens
 * are numbered, so an expected 'token-1' or 'token-2' shows whether a token was reused or newly
 * asked for.
 */
import { describe, expect, it } from 'vitest';

import { type Post, WebPush } from './push.web';

/** The development service's push stand-in: numbered tokens, recorded topic calls. */
function standIn() {
  const calls: Array<{ url: string; body: unknown }> = [];
  let issued = 0;
  const post: Post = async (url, init) => {
    const body: unknown = JSON.parse(String(init.body));
    calls.push({ url, body });
    // Topic calls get no token and leave the counter alone, so only token requests move the number
    // on.
    const token = url.endsWith('/token') || url.endsWith('/token/refresh') ? `token-${++issued}` : undefined;
    return { ok: true, status: 200, json: async () => (token ? { token } : {}) };
  };
  return { calls, push: new WebPush('http://127.0.0.1:8200', post) };
}

describe('WebPush', () => {
  it('keeps one token per run, so a topic joined before registration uses the token registered later', async () => {
    const { calls, push } = standIn();

    await push.subscribe('new-rides');
    const token = await push.getToken();
    await push.unsubscribe('a/b c');

    expect(token).toBe('token-1');
    // Joining a topic fetches the token first, and the later calls reuse it. The topic 'a/b c' is
    // encoded to stay one path segment.
    expect(calls).toEqual([
      { url: 'http://127.0.0.1:8200/dev/push/token', body: {} },
      { url: 'http://127.0.0.1:8200/dev/push/topics/new-rides/subscribe', body: { token: 'token-1' } },
      { url: 'http://127.0.0.1:8200/dev/push/topics/a%2Fb%20c/unsubscribe', body: { token: 'token-1' } },
    ]);
  });

  it('announces a refreshed token and uses it from then on', async () => {
    const { calls, push } = standIn();
    const announced: string[] = [];
    push.tokenRefresh$.subscribe((t) => announced.push(t));

    await push.getToken();
    await push.refreshToken();

    // The first token isn't announced, only the refreshed one.
    expect(announced).toEqual(['token-2']);
    expect(calls[1]).toEqual({ url: 'http://127.0.0.1:8200/dev/push/token/refresh', body: { token: 'token-1' } });
    await expect(push.getToken()).resolves.toBe('token-2');
  });
});
