/*
 * Checks the fault rules end to end: a test posts a rule to /dev/faults, calls the driver API as
 * the app would, and reads the rules back to see whether they are used up. A rule disappears after
 * its last use, so an empty list marks the point where normal answers return.
 */
import { describe, expect, it, vi } from 'vitest';
import { useService } from './testing/harness.js';

const t = useService();

describe('fault control', () => {
  it('fails the next matching requests with the status asked for, then answers normally again', async () => {
    const token = await t.signIn(722100001);
    expect((await t.dev('POST', 'faults', { method: 'POST', path: 'account/data', fail: 500, times: 2 })).status).toBe(
      201,
    );

    const failed = await t.api('POST', 'account/data', { token, body: { data: { available: false } } });
    expect([failed.status, failed.body]).toEqual([500, { message: 'Server Error' }]);
    // The rule names POST, so this GET passes and does not use up one of its two failures.
    expect((await t.api('GET', 'account/data', { token })).status).toBe(200);
    expect((await t.api('POST', 'account/data', { token, body: { data: { available: false } } })).status).toBe(500);
    expect((await t.api('POST', 'account/data', { token, body: { data: { available: false } } })).status).toBe(200);
    expect((await t.dev('GET', 'faults')).body.faults).toEqual([]);
  });

  it('leaves a hanging request unanswered while the service answers others', async () => {
    const token = await t.signIn(722100004);
    // Without `method` the rule matches GET and POST alike, and without `times` it counts for one
    // request.
    await t.dev('POST', 'faults', { path: 'account/data', hang: true });
    const hanging = new AbortController();
    // Both outcomes become plain strings, so the abort below is a value to compare and not an
    // unhandled rejection.
    const outcome = fetch(`${t.service.url}/api/driver/account/data`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
      signal: hanging.signal,
    }).then(
      () => 'answered',
      () => 'gave up',
    );

    // The hanging request has reached the service once it has used the fault up.
    await vi.waitFor(async () => expect((await t.dev('GET', 'faults')).body.faults).toEqual([]));
    // Same path and token: the one use is spent, so this request is answered while the first is
    // still open.
    expect((await t.api('GET', 'account/data', { token })).status).toBe(200);
    hanging.abort();
    expect(await outcome).toBe('gave up');
  });

  // In order: neither fail nor hang, a status outside 400 to 599, a path with dots, and both fail
  // and hang.
  it.each([
    [{ path: 'account/data' }],
    [{ path: 'account/data', fail: 200 }],
    [{ path: '../etc', hang: true }],
    [{ path: 'account/data', hang: true, fail: 500 }],
  ])('refuses %j', async (fault) => {
    expect((await t.dev('POST', 'faults', fault)).status).toBe(422);
  });

  it('is cleared by a reset', async () => {
    await t.dev('POST', 'faults', { path: 'ride/all', fail: 503 });
    await t.dev('POST', 'reset');
    expect((await t.dev('GET', 'faults')).body.faults).toEqual([]);
  });
});
