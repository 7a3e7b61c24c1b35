import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, map, of, tap } from 'rxjs';

import { StorageService } from '../../services/storage/storage.service';
import { StorageKey } from '../../services/storage/storage-key';
import { AuthActions } from './auth.actions';

@Injectable()
export class AuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  // Runs once at start; a failed read counts as no token and is not retried.
  init$ = createEffect(
    () =>
      defer(() => this.storage.getData(StorageKey.AUTH_TOKEN)).pipe(
        map((token) =>
          typeof token === 'string' && token !== '' ? AuthActions.authorized({ token }) : AuthActions.loaded(),
        ),
        catchError((error: unknown) => {
          console.error('Could not read the stored sign-in token', error);
          return of(AuthActions.loaded());
        }),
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
}
