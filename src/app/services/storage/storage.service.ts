import { Injectable, inject } from '@angular/core';

import { STORAGE_ENGINE } from './open-storage-engine';
import { StorageEngine } from './storage-engine';
import { StorageKey } from './storage-key';

/** A thin asynchronous key-value layer; operations run one after another in the order issued. */
@Injectable()
export class StorageService {
  private readonly database = inject(STORAGE_ENGINE);
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    this.database.catch((error: unknown) => console.error('Storage could not be opened', error));
  }

  /** Fails when the database cannot be opened or the read fails. */
  getData<T = unknown>(key: StorageKey): Promise<T | null> {
    return this.enqueue(async (db) => {
      const value = (await db.get(key)) as T | null | undefined;
      return value ?? null;
    });
  }

  /** Never fails: callers start writes without waiting, so a failure is only logged. */
  setData(key: StorageKey, value: unknown): Promise<void> {
    return this.enqueue((db) => db.set(key, value)).then(
      () => undefined,
      (error: unknown) => console.error(`Storage write of "${key}" failed`, error),
    );
  }

  /** Removing an absent key is not an error; failures are only logged. */
  clearData(key: StorageKey): Promise<void> {
    return this.enqueue((db) => db.remove(key)).then(
      () => undefined,
      (error: unknown) => console.error(`Storage removal of "${key}" failed`, error),
    );
  }

  purgeData(): Promise<void> {
    return this.enqueue((db) => db.clear()).then(() => undefined);
  }

  private enqueue<T>(operation: (db: StorageEngine) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.database).then(operation);
    // The next operation waits for this one whatever its outcome.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
