/*
 * Checks that `StorageService` keeps its operations in order and how it reports failures.
 * `SlowEngine` stands behind the `STORAGE_ENGINE` token and finishes calls after uneven delays, so
 * operations that overlapped would end in the wrong order. Each test gets a new engine and
 * service, and `failOpen` lets a test make the opening fail.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { STORAGE_ENGINE } from './open-storage-engine';
import { StorageKey } from './storage-key';
import { StorageService } from './storage.service';

/** An engine whose every operation finishes after a delay, so overlapping operations could reorder. */
class SlowEngine {
  readonly values = new Map<string, unknown>();
  /**
   * In the ordering test the first write takes 30 ms, the two pending operations 1 and 20 ms, and
   * the read 5 ms. Without the queue the read would finish before the second operation and give
   * the wrong result in both cases.
   */
  private readonly delays = [30, 1, 20, 5];
  private calls = 0;

  get(key: string): Promise<unknown> {
    return this.later(() => this.values.get(key));
  }
  set(key: string, value: unknown): Promise<void> {
    return this.later(() => void this.values.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.later(() => void this.values.delete(key));
  }
  clear(): Promise<void> {
    return this.later(() => this.values.clear());
  }
  private later<T>(work: () => T): Promise<T> {
    const delay = this.delays[this.calls++ % this.delays.length];
    // The work is done when the delay ends, not when the call is made, so the delays decide the
    // order in which overlapping calls take effect.
    return new Promise((resolve) => setTimeout(() => resolve(work()), delay));
  }
}

describe('StorageService', () => {
  let engine: SlowEngine;
  let failOpen: boolean;
  // Injects on first use, which leaves a test time to set `failOpen` before the factory reads it.
  const service = (): StorageService => TestBed.inject(StorageService);

  beforeEach(() => {
    engine = new SlowEngine();
    failOpen = false;
    TestBed.configureTestingModule({
      providers: [
        StorageService,
        {
          provide: STORAGE_ENGINE,
          // The engine is handed over as a promise, as the real token does, and a failed opening
          // is a rejected one.
          useFactory: () => (failOpen ? Promise.reject(new Error('no storage engine')) : Promise.resolve(engine)),
        },
      ],
    });
  });

  it('reads an absent key as no value', async () => {
    // The engine gives undefined here, and `getData` turns it into null.
    await expect(service().getData(StorageKey.AUTH_TOKEN)).resolves.toBeNull();
  });

  it.each([
    ['a write then a removal leaves the key absent', ['set', 'clear'], null],
    ['a removal then a write leaves the new value', ['clear', 'set'], 'token-2'],
  ])('%s', async (_, order, expected) => {
    const storage = service();
    // Awaited, so that a value is surely there for the removal to remove.
    await storage.setData(StorageKey.AUTH_TOKEN, 'token-1');
    // Issued back to back, not awaited one by one, as the sign-in effects do.
    const pending = order.map((op) =>
      op === 'set' ? storage.setData(StorageKey.AUTH_TOKEN, 'token-2') : storage.clearData(StorageKey.AUTH_TOKEN),
    );
    // Issued before the pending operations are awaited, so only the queue can make it wait for
    // them.
    const read = storage.getData(StorageKey.AUTH_TOKEN);
    await Promise.all(pending);
    await expect(read).resolves.toBe(expected);
  });

  it('fails reads when the database cannot be opened, while writes fail silently', async () => {
    failOpen = true;
    // Silences and records the log. The calls are turned into strings before the check because
    // JSON would write an Error as an empty object and hide its message.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = service();
    await expect(storage.getData(StorageKey.AUTH_TOKEN)).rejects.toThrow('no storage engine');
    await expect(storage.setData(StorageKey.AUTH_TOKEN, 'secret-token')).resolves.toBeUndefined();
    // The value written is never logged: it is the sign-in token.
    expect(JSON.stringify(errors.mock.calls.map((call) => call.map(String)))).not.toContain('secret-token');
    errors.mockRestore();
  });
});
