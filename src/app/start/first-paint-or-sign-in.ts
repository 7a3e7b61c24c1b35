import { Store } from '@ngrx/store';
import { filter, from, Observable, race, take } from 'rxjs';

import { AuthSelectors } from '../modules/authentication/auth.selectors';
import { FirstPaint } from '../services/start-up/first-paint';

/**
 * One value once the first screen has painted, or at once when a driver is signed in (whose first screen
 * needs what waits on this), whichever comes first.
 */
export function firstPaintOrSignIn(firstPaint: FirstPaint, store: Store): Observable<unknown> {
  return race(from(firstPaint.whenDone), store.select(AuthSelectors.selectToken).pipe(filter((token) => !!token))).pipe(
    take(1),
  );
}
