import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, map, Observable, of, retry, switchMap, tap } from 'rxjs';

import { LateFeatures } from '../../services/start-up/late-features';
import { StorageService } from '../../services/storage/storage.service';
import { StorageKey } from '../../services/storage/storage-key';
import { AuthActions } from './auth.actions';

/** A start with a stored token whose features failed to load tries again after this long. */
export const FEATURES_RETRY_MS = 2000;

@Injectable()
export class AuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly features = inject(LateFeatures);

  // Runs once at start; a failed read counts as no token and is not retried. A stored token is announced
  // once the features that react to it are registered: their code is fetched from the start then.
  init$ = createEffect(
    () =>
      defer(() => this.storage.getData(StorageKey.AUTH_TOKEN)).pipe(
        catchError((error: unknown) => {
          console.error('Could not read the stored sign-in token', error);
          return of(null);
        }),
        switchMap((token) =>
          typeof token === 'string' && token !== ''
            ? this.featuresRegistered().pipe(map(() => AuthActions.authorized({ token })))
            : of(AuthActions.loaded()),
        ),
      ),
    { useEffectsErrorHandler: false },
  );

  // Also writes back a token that init$ has just restored.
  authorized$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.authorized),
        tap(({ token }) => void this.storage.setData(StorageKey.AUTH_TOKEN, token)),
      ),
    { dispatch: false },
  );

  deauthorized$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.deauthorized),
        tap(() => {
          void this.storage.clearData(StorageKey.AUTH_TOKEN);
          void this.router.navigateByUrl('/auth', { replaceUrl: true });
        }),
      ),
    { dispatch: false },
  );

  /** Nobody taps to try again at a signed-in start: a failed load is tried again after a pause, until it comes. */
  private featuresRegistered(): Observable<void> {
    return defer(() => this.features.load()).pipe(retry({ delay: FEATURES_RETRY_MS }));
  }
}
