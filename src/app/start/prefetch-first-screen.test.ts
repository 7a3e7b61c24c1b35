import { afterEach, describe, expect, it, vi } from 'vitest';

import { StorageEngine } from '../services/storage/storage-engine';
import { LateFeatureModules } from './late-features';
import { PREFETCH_WAIT_LIMIT_MS, prefetchFirstScreen } from './prefetch-first-screen';

describe('prefetchFirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['storage never answers', () => new Promise<StorageEngine>(() => undefined)],
    ['the token read hangs', async () => ({ get: () => new Promise(() => undefined) }) as unknown as StorageEngine],
  ])('lets the app start after the limit when %s', async (_, engine) => {
    vi.useFakeTimers();
    let started = false;
    void prefetchFirstScreen(engine()).then(() => (started = true));
    await vi.advanceTimersByTimeAsync(PREFETCH_WAIT_LIMIT_MS - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });

  const late: LateFeatureModules = { beforeAuth: [], afterAuth: [] };
  const signedIn = async () => ({ get: async () => 'token-1' }) as unknown as StorageEngine;

  it.each([
    ['the database could not be opened', () => Promise.reject(new Error('no database')), undefined],
    ['a token is stored, with the late features', signedIn, late],
    ['no token is stored, without them', async () => ({ get: async () => null }) as unknown as StorageEngine, undefined],
  ])('lets the app start at once when %s', async (_, engine, expected) => {
    vi.useFakeTimers();
    let started: unknown = 'not yet';
    void prefetchFirstScreen(engine(), async () => late).then((value) => (started = value));
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toBe(expected);
  });

  it.each([
    ['fail to load', () => Promise.reject(new Error('offline'))],
    ['never come', () => new Promise<LateFeatureModules>(() => undefined)],
  ])('lets a signed-in start go on without the late features when they %s', async (_, load) => {
    vi.useFakeTimers();
    let started: unknown = 'not yet';
    void prefetchFirstScreen(signedIn(), load).then((value) => (started = value));
    await vi.advanceTimersByTimeAsync(PREFETCH_WAIT_LIMIT_MS);
    expect(started).toBeUndefined();
  });
});
