import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';

import { FirstPaint } from './first-paint';

/** Every screen group loads in the background, but only once the first screen has painted. */
@Injectable({ providedIn: 'root' })
export class AfterFirstPaintPreloading implements PreloadingStrategy {
  private readonly firstPaint = inject(FirstPaint);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstPaint.whenDone).pipe(switchMap(() => load()));
  }
}
