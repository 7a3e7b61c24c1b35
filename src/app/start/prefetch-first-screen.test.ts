/*
 * Calls prefetchFirstScreen with hand-made storage promises under fake timers, then checks when
 * its promise settles. Storage that hangs must release the start exactly at the limit, while
 * storage that answers or fails must release it with no time passing. The second group also checks
 * that a stored token, and nothing else, starts the late fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { StorageEngine } from '../services/storage/storage-engine';
import { PREFETCH_WAIT_LIMIT_MS, prefetchFirstScreen } from './prefetch-first-screen';

describe('prefetchFirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['storage never answers', () => new Promise<StorageEngine>(() => undefined)],
    ['the token read hangs', async () => ({ get: () => new Promise(() => undefined) }) as unknown as StorageEngine],
  ])('lets the app start after the limit when %s', async (_, engine) => {
    // The fake clock has to be in place before the call, because the limit's timer is set during
    // it. With a limit of 100, the start is still held at 99 ms and released by the next one.
    vi.useFakeTimers();
    let started = false;
    void prefetchFirstScreen(engine()).then(() => (started = true));
    await vi.advanceTimersByTimeAsync(PREFETCH_WAIT_LIMIT_MS - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });

  const signedIn = async () => ({ get: async () => 'token-1' }) as unknown as StorageEngine;

  it.each([
    ['the database could not be opened', () => Promise.reject(new Error('no database')), false],
    ['a token is stored, fetching the late features', signedIn, true],
    ['no token is stored, without them', async () => ({ get: async () => null }) as unknown as StorageEngine, false],
  ])('lets the app start at once when %s', async (_, engine, fetchesLate) => {
    vi.useFakeTimers();
    let started = false;
    const late = vi.fn(() => new Promise(() => undefined));
    void prefetchFirstScreen(engine(), late).then(() => (started = true));
    // Advancing by 0 ms runs the promise callbacks but not the limit's timer, so only the storage
    // branch can have set the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toBe(true);
    // Started, not waited for: the sign-in with the stored token waits for them.
    expect(late).toHaveBeenCalledTimes(fetchesLate ? 1 : 0);
  });
});
