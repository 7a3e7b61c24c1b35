import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, Observable, switchMap, tap } from 'rxjs';

import { AccountService } from '../../account/services/account.service';
import { ApiService } from '../../../services/api/api.service';
import { DriverApi } from '../../../services/api/driver-api';
import { LateFeatures } from '../../../start/late-features';
import { AuthActions } from '../auth.actions';

export type VerifyAnswer = { user: Record<string, unknown> & { id: number }; token: string } | null;

/** The two sign-in requests, behind AuthenticationService: their code comes when first used. */
@Injectable({ providedIn: 'root' })
export class SignInRequests {
  private readonly api = inject(ApiService);
  private readonly account = inject(AccountService);
  private readonly store = inject(Store);
  private readonly features = inject(LateFeatures);

  login(phone: number): Observable<unknown> {
    return this.api.call(DriverApi.login(), { phone });
  }

  /** On success the record is merged, then the token announced, before the caller sees the answer. */
  verify(code: string): Observable<VerifyAnswer> {
    // The record goes to the account feature, which must be registered by then.
    return defer(() => this.features.load()).pipe(
      switchMap(() => this.api.call(DriverApi.verify(), { code }) as Observable<VerifyAnswer>),
      tap((answer) => {
        try {
          if (!answer || typeof answer.user !== 'object' || answer.user === null) {
            throw new Error('no user record in the answer');
          }
          this.account.setData(answer.user);
          if (typeof answer.token !== 'string' || answer.token === '') {
            throw new Error('no token in the answer');
          }
          this.store.dispatch(AuthActions.authorized({ token: answer.token }));
        } catch (error) {
          // An answer without the record or token signs nobody in; the screen still moves on.
          console.error('The code was accepted but the answer could not be used', error);
        }
      }),
    );
  }
}
