/*
 * Opens a localforage instance on SQLite or WebSQL and wraps it as a `StorageEngine`.
 */
import localforage from 'localforage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

import { STORAGE_DATABASE, STORAGE_STORE, StorageEngine } from './storage-engine';

/** SQLite on a phone, else WebSQL: for devices without a usable IndexedDB. */
export async function openFallbackEngine(): Promise<StorageEngine> {
  const db = localforage.createInstance({ name: STORAGE_DATABASE, storeName: STORAGE_STORE });
  // The driver has to be defined before `setDriver` can choose it by name.
  await db.defineDriver(CordovaSQLiteDriver);
  await db.setDriver([CordovaSQLiteDriver._driver, localforage.WEBSQL]);
  await db.ready();
  return {
    get: (key) => db.getItem(key),
    // `setItem` resolves with the stored value, which is dropped to fit `Promise<void>`.
    set: (key, value) => db.setItem(key, value).then(() => undefined),
    remove: (key) => db.removeItem(key),
    clear: () => db.clear(),
  };
}
