import { InjectionToken } from '@angular/core';
import { clear, createStore, del, get, set } from 'idb-keyval';

import { STORAGE_DATABASE, STORAGE_STORE, StorageEngine } from './storage-engine';

let opening: Promise<StorageEngine> | undefined;

/** The engine once its database is open; fails when no backend could open it. */
export const STORAGE_ENGINE = new InjectionToken<Promise<StorageEngine>>('STORAGE_ENGINE', {
  providedIn: 'root',
  factory: () => openStorageEngine(),
});

/**
 * Opens the database once; main.ts calls this before the app starts so that the stored token is read
 * while the framework boots. Backends in order: IndexedDB, then SQLite and WebSQL, whose code is fetched
 * only on a device where IndexedDB is missing or will not open.
 */
export function openStorageEngine(): Promise<StorageEngine> {
  opening ??= openIndexedDb().catch(async (error: unknown) => {
    if (typeof indexedDB !== 'undefined') {
      console.error('IndexedDB could not be opened; trying SQLite and WebSQL', error);
    }
    const { openFallbackEngine } = await import('./fallback-storage-engine');
    return openFallbackEngine();
  });
  return opening;
}

async function openIndexedDb(): Promise<StorageEngine> {
  if (typeof indexedDB === 'undefined' || !indexedDB) {
    throw new Error('IndexedDB is missing');
  }
  const store = createStore(STORAGE_DATABASE, STORAGE_STORE);
  // Opens the database now, so that a device where it cannot open moves on to the next backend.
  await store('readonly', () => undefined);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}
