export const STORAGE_DATABASE = '__vantro_driver';
/** The object store that the earlier storage layer (localforage on IndexedDB) wrote, so stored tokens survive. */
export const STORAGE_STORE = '_ionickv';

/** The persistent key-value engine behind StorageService; values come back as they were stored. */
export interface StorageEngine {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
