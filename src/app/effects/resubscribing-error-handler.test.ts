/*
 * Drives the handler with a source that fails when told to and with one that fails on every
 * subscription. Fake timers hold back the restart, so a test decides when the next subscription
 * happens.
 */
import { ErrorHandler } from '@angular/core';
import { Action } from '@ngrx/store';
import { defer, map, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resubscribingEffectsErrorHandler } from './resubscribing-error-handler';

describe('resubscribingEffectsErrorHandler', () => {
  let logged: unknown[];
  let errorHandler: ErrorHandler;

  beforeEach(() => {
    vi.useFakeTimers();
    logged = [];
    errorHandler = { handleError: (error: unknown) => logged.push(error) } as ErrorHandler;
  });

  afterEach(() => vi.useRealTimers());

  it('logs each failure and listens again, past the ten restarts NgRx would allow', async () => {
    const actions$ = new Subject<number>();
    const effect$ = actions$.pipe(
      map((n): Action => {
        if (n < 0) {
          throw new Error(`failed on ${n}`);
        }
        return { type: `[Probe] ${n}` };
      }),
    );

    const out: string[] = [];
    resubscribingEffectsErrorHandler(effect$, errorHandler).subscribe((action) => out.push(action.type));
    for (let failure = 1; failure <= 15; failure++) {
      // The failure ends the subscription to the subject, which doesn't replay values. Advancing
      // to the restart timer before the next round is needed, or that value would reach no
      // listener and the log would stay short of 15.
      actions$.next(-failure);
      await vi.advanceTimersToNextTimerAsync();
    }
    actions$.next(1);

    expect(logged).toHaveLength(15);
    expect(out).toEqual(['[Probe] 1']);
  });

  it('listens again on a later turn, once per turn, when the source fails as soon as it is subscribed', async () => {
    let subscriptions = 0;
    const effect$ = defer(() => {
      subscriptions++;
      throw new Error('fails at once');
    });

    const subscription = resubscribingEffectsErrorHandler(effect$, errorHandler).subscribe();
    // The first failure happens inside `subscribe()` itself, before any timer has run.
    expect([subscriptions, logged.length]).toEqual([1, 1]);

    for (let turn = 0; turn < 3; turn++) {
      await vi.advanceTimersToNextTimerAsync();
    }
    // One subscription at the start and one for each of the three turns make 4.
    expect([subscriptions, logged.length]).toEqual([4, 4]);
    subscription.unsubscribe();
  });
});
