import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, Observable, switchMap, tap } from 'rxjs';

import { AccountService } from '../../account/services/account.service';
import { ApiService } from '../../../services/api/api.service';
import { DriverApi } from '../../../services/api/driver-api';
import { LateFeatures } from '../../../services/start-up/late-features';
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
      tap((answer) => this.signIn(answer)),
    );
  }

  /** An answer without the record or the token signs nobody in; the screen still moves on. */
  private signIn(answer: VerifyAnswer): void {
    if (!answer || typeof answer.user !== 'object' || answer.user === null) {
      console.error('The code was accepted but the answer holds no user record');
      return;
    }
    this.account.setData(answer.user);
    if (typeof answer.token !== 'string' || answer.token === '') {
      console.error('The code was accepted but the answer holds no token');
      return;
    }
    this.store.dispatch(AuthActions.authorized({ token: answer.token }));
  }
}
