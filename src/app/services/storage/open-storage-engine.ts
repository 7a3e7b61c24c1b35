import { InjectionToken } from '@angular/core';
import { clear, createStore, del, get, set, UseStore } from 'idb-keyval';

import { STORAGE_DATABASE, STORAGE_STORE, StorageEngine } from './storage-engine';

let opening: Promise<StorageEngine> | undefined;

/** The engine once its database is open; fails when no backend could open it. */
export const STORAGE_ENGINE = new InjectionToken<Promise<StorageEngine>>('STORAGE_ENGINE', {
  providedIn: 'root',
  factory: () => openStorageEngine(),
});

/**
 * Opens the database once; main.ts calls this before the app starts so that the stored token is read
 * while the framework boots. IndexedDB is the one backend: every web view the app runs in has it.
 * Where it will not open, every operation fails, and the start reads no token.
 */
export function openStorageEngine(): Promise<StorageEngine> {
  opening ??= openIndexedDb();
  return opening;
}

async function openIndexedDb(): Promise<StorageEngine> {
  if (typeof indexedDB === 'undefined' || !indexedDB) {
    throw new Error('IndexedDB is missing');
  }
  const store = earlyOrOwnStore();
  // Opens the database now, so that a device where it cannot open moves on to the next backend.
  await store('readonly', () => undefined);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}

/** The database connection that index.html starts opening before the app's code has arrived. */
export const EARLY_DATABASE = 'vantroStorageOpen';

function earlyOrOwnStore(): UseStore {
  const early = (globalThis as Record<string, unknown>)[EARLY_DATABASE] as Promise<IDBDatabase> | undefined;
  const own = (): UseStore => createStore(STORAGE_DATABASE, STORAGE_STORE);
  if (!early) {
    return own();
  }
  let fallback: UseStore | undefined;
  // A connection the browser closed (Safari does) is not used again; idb-keyval opens a new one.
  let connection: Promise<IDBDatabase> | undefined = early.then((db) => {
    db.onclose = () => (connection = undefined);
    return db;
  });
  return (mode, callback) => {
    if (!connection) {
      fallback ??= own();
      return fallback(mode, callback);
    }
    return connection.then((db) => callback(db.transaction(STORAGE_STORE, mode).objectStore(STORAGE_STORE)));
  };
}
