import { Drivers, StorageConfig } from '@ionic/storage';
import localforage from 'localforage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

export const STORAGE_DATABASE = '__vantro_driver';

// indexeddb, sqlite, websql: the first one the device has is used. The SQLite driver is defined before
// the database opens (see StorageService); browsers without it simply skip it.
export const storageConfig: StorageConfig = {
  name: STORAGE_DATABASE,
  driverOrder: [Drivers.IndexedDB, CordovaSQLiteDriver._driver, localforage.WEBSQL],
};
