import { ErrorHandler } from '@angular/core';
import { Action } from '@ngrx/store';
import { map, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { resubscribingEffectsErrorHandler } from './resubscribing-error-handler';

describe('resubscribingEffectsErrorHandler', () => {
  it('logs each failure and listens again, past the ten restarts NgRx would allow', () => {
    const actions$ = new Subject<number>();
    const logged: unknown[] = [];
    const errorHandler = { handleError: (error: unknown) => logged.push(error) } as ErrorHandler;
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
      actions$.next(-failure);
    }
    actions$.next(1);

    expect(logged).toHaveLength(15);
    expect(out).toEqual(['[Probe] 1']);
  });
});
