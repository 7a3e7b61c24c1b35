import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { Store } from '@ngrx/store';
import { catchError, filter, map, Observable, of, take, timeout } from 'rxjs';

import { AuthSelectors } from '../auth.selectors';

/** How long the guard waits for the stored sign-in state to be read. */
export const AUTH_GUARD_LIMIT_MS = 3000;

/** Keeps signed-out drivers on the sign-in screens. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    const toSignIn = this.router.parseUrl('/auth');
    return this.store.select(AuthSelectors.selectAuthState).pipe(
      filter((auth) => auth.loaded),
      take(1),
      timeout(AUTH_GUARD_LIMIT_MS),
      // eslint-disable-next-line @ngrx/avoid-mapping-selectors -- the guard's answer, not derived state
      map((auth) => (auth.token ? true : toSignIn)),
      catchError(() => of(toSignIn)),
    );
  }
}
