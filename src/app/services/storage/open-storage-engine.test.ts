/*
 * Checks the storage engine against a fake IndexedDB that the first import installs as a global.
 * `earlierLayer` reads and writes the same database with plain IndexedDB calls, so the tests can
 * compare both views of one key. `runPageScript` runs the script of index.html to get the early
 * connection, and `freshEngine` opens an engine from a newly loaded module. The fake database is
 * not emptied between tests; each test writes the values that it reads.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EARLY_DATABASE } from './open-storage-engine';
import { STORAGE_DATABASE, STORAGE_STORE } from './storage-engine';

/**
 * Turns an IndexedDB request into a promise; opening a database is such a request too, so `open`
 * below uses it as well.
 */
const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));

/**
 * The database as the earlier storage layer (localforage on IndexedDB) wrote it on drivers' phones:
 * version 1, one store whose keys are given with each value.
 */
function earlierLayer() {
  const open = (): Promise<IDBDatabase> => {
    const opening = indexedDB.open(STORAGE_DATABASE, 1);
    // Runs only when version 1 does not exist yet, so an existing store is left alone. No key path
    // is given, which is why `put` takes the key as its second argument.
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORAGE_STORE);
    return request(opening);
  };
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORAGE_STORE, mode).objectStore(STORAGE_STORE);
  return {
    setItem: async (key: string, value: unknown) => void (await request((await store('readwrite')).put(value, key))),
    // IndexedDB gives undefined for an absent key; this turns it into null, as localforage does.
    getItem: async (key: string) => (await request((await store('readonly')).get(key))) ?? null,
  };
}

/** Runs the inline script of the app's page against `globals` (its `window` and `indexedDB`). */
function runPageScript(globals: { indexedDB: unknown }): Record<string, unknown> {
  // The path starts at the working directory, so the tests must be run from the project's root.
  const page = readFileSync(`${process.cwd()}/src/index.html`, 'utf8');
  // Matches only script tags without attributes; the check below makes sure that exactly one is
  // found.
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  const window: Record<string, unknown> = {};
  // The parameters hide the globals of the same names, so what the script sets on `window` lands
  // in the plain object returned here.
  new Function('window', 'indexedDB', scripts[0])(window, globals.indexedDB);
  return window;
}

/**
 * The module keeps its opened engine in a variable, so without the reset a later test would get
 * the engine of an earlier one, along with its choice of connection.
 */
async function freshEngine() {
  vi.resetModules();
  const { openStorageEngine } = await import('./open-storage-engine');
  return openStorageEngine();
}

describe('openStorageEngine', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads and changes the token that the earlier storage layer wrote, so no driver is signed out by an update', async () => {
    const earlier = earlierLayer();
    await earlier.setItem('auth_token', 'token-from-before');

    const engine = await freshEngine();
    await expect(engine.get('auth_token')).resolves.toBe('token-from-before');
    await engine.set('auth_token', 'token-2');
    await expect(earlier.getItem('auth_token')).resolves.toBe('token-2');
    await engine.remove('auth_token');
    // The engine gives undefined for an absent key where the earlier layer gives null;
    // `StorageService` evens this out.
    await expect(engine.get('auth_token')).resolves.toBeUndefined();
    await expect(earlier.getItem('auth_token')).resolves.toBeNull();
  });

  it('keeps structured values as they were stored', async () => {
    const engine = await freshEngine();
    // The date shows that values are cloned and not turned into JSON, which would bring it back as
    // a string.
    const value = { id: 7, tags: ['a', 'b'], at: new Date(0) };
    await engine.set('user_data', value);
    await expect(engine.get('user_data')).resolves.toEqual(value);
  });

  it('uses the connection that index.html opened before the code arrived', async () => {
    await earlierLayer().setItem('auth_token', 'token-from-before');
    const early = runPageScript({ indexedDB })[EARLY_DATABASE] as Promise<IDBDatabase>;
    // Has to be set before the engine opens, because the global is read once, at that time.
    vi.stubGlobal(EARLY_DATABASE, early);
    // The spy sits on the early connection itself; had the engine opened its own, the value would
    // still be read but the spy would not be called.
    const transaction = vi.spyOn(await early, 'transaction');

    const engine = await freshEngine();
    await expect(engine.get('auth_token')).resolves.toBe('token-from-before');
    expect(transaction).toHaveBeenCalled();
  });

  it.each([
    ['without IndexedDB', undefined],
    [
      'where the database will not open',
      {
        open: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('leaves the page running %s, with no connection for the code', (_, noDatabase) => {
    expect(runPageScript({ indexedDB: noDatabase })).toEqual({});
  });

  it('opens the database once for every caller', async () => {
    vi.resetModules();
    const { openStorageEngine } = await import('./open-storage-engine');
    // Compares the promises themselves, so a second call must return the first one's promise and
    // not merely an equal engine.
    expect(openStorageEngine()).toBe(openStorageEngine());
  });

  it('without IndexedDB fails, so that the start reads no token', async () => {
    vi.stubGlobal('indexedDB', undefined);
    // The check throws inside an async function, so callers get a rejected promise and not an
    // exception.
    await expect(freshEngine()).rejects.toThrow(/IndexedDB is missing/);
  });
});
