import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, tap } from 'rxjs';

import { AccountService } from '../../account/services/account.service';
import { ApiService } from '../../../services/api/api.service';
import { DriverApi } from '../../../services/api/driver-api';
import { AuthActions } from '../auth.actions';

type VerifyAnswer = { user: Record<string, unknown> & { id: number }; token: string } | null;

/** The two sign-in requests: the phone number, then the code from the SMS. */
@Injectable()
export class AuthenticationService {
  private readonly api = inject(ApiService);
  private readonly account = inject(AccountService);
  private readonly store = inject(Store);

  login(phone: number): Observable<unknown> {
    return this.api.call(DriverApi.login(), { phone });
  }

  /** On success the record is merged, then the token announced, before the caller sees the answer. */
  verify(code: string): Observable<VerifyAnswer> {
    return (this.api.call(DriverApi.verify(), { code }) as Observable<VerifyAnswer>).pipe(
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
