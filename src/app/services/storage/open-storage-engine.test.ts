import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { STORAGE_DATABASE, STORAGE_STORE } from './storage-engine';

const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));

/**
 * The database as the earlier storage layer (localforage on IndexedDB) wrote it on drivers' phones:
 * version 1, one store whose keys are given with each value.
 */
function earlierLayer() {
  const open = (): Promise<IDBDatabase> => {
    const opening = indexedDB.open(STORAGE_DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORAGE_STORE);
    return request(opening);
  };
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORAGE_STORE, mode).objectStore(STORAGE_STORE);
  return {
    setItem: async (key: string, value: unknown) => void (await request((await store('readwrite')).put(value, key))),
    getItem: async (key: string) => (await request((await store('readonly')).get(key))) ?? null,
  };
}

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
    await expect(engine.get('auth_token')).resolves.toBeUndefined();
    await expect(earlier.getItem('auth_token')).resolves.toBeNull();
  });

  it('keeps structured values as they were stored', async () => {
    const engine = await freshEngine();
    const value = { id: 7, tags: ['a', 'b'], at: new Date(0) };
    await engine.set('user_data', value);
    await expect(engine.get('user_data')).resolves.toEqual(value);
  });

  it('uses the connection that index.html opened before the code arrived', async () => {
    await earlierLayer().setItem('auth_token', 'token-from-before');
    // What index.html's script does, by the same names.
    const request = indexedDB.open(STORAGE_DATABASE);
    request.onupgradeneeded = () => request.result.createObjectStore(STORAGE_STORE);
    const early = new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
    vi.stubGlobal('vantroStorageOpen', early);
    const transaction = vi.spyOn(await early, 'transaction');

    const engine = await freshEngine();
    await expect(engine.get('auth_token')).resolves.toBe('token-from-before');
    expect(transaction).toHaveBeenCalled();
  });

  it('opens the database once for every caller', async () => {
    vi.resetModules();
    const { openStorageEngine } = await import('./open-storage-engine');
    expect(openStorageEngine()).toBe(openStorageEngine());
  });

  it('without IndexedDB fails, so that the start reads no token', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(freshEngine()).rejects.toThrow(/IndexedDB is missing/);
  });
});
