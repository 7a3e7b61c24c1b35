import { ErrorHandler } from '@angular/core';
import { Action } from '@ngrx/store';
import { EffectsErrorHandler } from '@ngrx/effects';
import { catchError, Observable, switchMap, timer } from 'rxjs';

/**
 * An effect without a failure branch logs the failure and listens again from scratch, every time.
 * NgRx's default gives up after 10 failures, which would silently switch a feature off for the run.
 * It listens again on a later turn of the event loop: a source that fails as soon as it is subscribed
 * then fails once per turn instead of spinning the thread.
 * Effects that start by themselves opt out (`useEffectsErrorHandler: false`) and handle failures inline.
 */
export const resubscribingEffectsErrorHandler: EffectsErrorHandler = <T extends Action>(
  observable$: Observable<T>,
  errorHandler: ErrorHandler,
): Observable<T> =>
  observable$.pipe(
    catchError((error: unknown, caught: Observable<T>) => {
      errorHandler.handleError(error);
      return timer(0).pipe(switchMap(() => caught));
    }),
  );
