import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, from, Observable, of, switchMap } from 'rxjs';

import { FirstPaint } from '../services/start-up/first-paint';

/**
 * Every screen group loads in the background, but only once the first screen has painted. A group whose
 * code fails to come is loaded again when the driver goes there.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstPaintPreloading implements PreloadingStrategy {
  private readonly firstPaint = inject(FirstPaint);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstPaint.whenDone).pipe(
      switchMap(() => load()),
      catchError((error: unknown) => {
        console.error('A screen group could not be preloaded', error);
        return of(null);
      }),
    );
  }
}
