/*
 * Tests the auth effects with an in-memory storage and a hand-fed action stream. The start effect
 * is checked by its first emitted action for each outcome of the token read. The two effects that
 * dispatch nothing are checked by their side effects: the storage calls, in order, and the
 * navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageService } from '../../services/storage/storage.service';
import { AuthActions } from './auth.actions';
import { AuthEffects } from './auth.effects';

/**
 * Writes are logged as text and do not change value, so what a read returns is set by the test
 * alone.
 */
class MemoryStorage {
  readonly calls: string[] = [];
  value: unknown = null;
  failRead = false;
  async getData(): Promise<unknown> {
    // Throwing in an async method gives a rejected promise, the form in which the effect meets a
    // failed read.
    if (this.failRead) {
      throw new Error('storage engine missing');
    }
    return this.value;
  }
  async setData(key: string, value: unknown): Promise<void> {
    this.calls.push(`set ${key}=${value}`);
  }
  async clearData(key: string): Promise<void> {
    this.calls.push(`clear ${key}`);
  }
}

describe('AuthEffects', () => {
  let actions$: Subject<Action>;
  let storage: MemoryStorage;

  beforeEach(() => {
    // A plain Subject replays nothing, so an effect must be subscribed before an action is sent.
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        AuthEffects,
        provideRouter([]),
        provideMockActions(() => actions$),
        { provide: StorageService, useClass: MemoryStorage },
      ],
    });
    storage = TestBed.inject(StorageService) as unknown as MemoryStorage;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a stored token', (s: MemoryStorage) => (s.value = 'tok'), AuthActions.authorized({ token: 'tok' })],
    ['no stored token', (s: MemoryStorage) => (s.value = null), AuthActions.loaded()],
    ['an empty stored value', (s: MemoryStorage) => (s.value = ''), AuthActions.loaded()],
    ['a failed read', (s: MemoryStorage) => (s.failRead = true), AuthActions.loaded()],
  ])('at start, %s gives %o', async (_, arrange, expected) => {
    arrange(storage);
    // The read is deferred until subscription, so the arranged storage is what init$ sees. An
    // empty string counts as no token.
    await expect(firstValueFrom(TestBed.inject(AuthEffects).init$)).resolves.toEqual(expected);
  });

  it('stores every token and removes it on sign-out, going to /auth in place of the current entry', () => {
    const effects = TestBed.inject(AuthEffects);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // No effects module runs here, so nothing would subscribe to these streams otherwise.
    effects.authorized$.subscribe();
    effects.deauthorized$.subscribe();

    actions$.next(AuthActions.authorized({ token: 'a' }));
    actions$.next(AuthActions.deauthorized());
    // Both storage calls are made synchronously while next() runs, so no waiting is needed. The
    // sign-out must come last, or the token would remain stored.
    expect(storage.calls).toEqual(['set auth_token=a', 'clear auth_token']);
    expect(navigate).toHaveBeenCalledWith('/auth', { replaceUrl: true });
  });
});
