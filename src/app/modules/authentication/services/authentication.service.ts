import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { defer, map, Observable, switchMap } from 'rxjs';

import type { SignInRequests, VerifyAnswer } from './sign-in-requests';

/**
 * The two sign-in requests: the phone number, then the code from the SMS. The sign-in screen paints
 * without the code of the requests and of the HTTP client, which comes on the first tap if it has not
 * come before (it is fetched after the first paint).
 */
@Injectable()
export class AuthenticationService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly requests: Observable<SignInRequests> = defer(() => import('./sign-in-requests')).pipe(
    map((m) => this.injector.get(m.SignInRequests)),
  );

  login(phone: number): Observable<unknown> {
    return this.requests.pipe(switchMap((requests) => requests.login(phone)));
  }

  /** On success the record is merged, then the token announced, before the caller sees the answer. */
  verify(code: string): Observable<VerifyAnswer> {
    return this.requests.pipe(switchMap((requests) => requests.verify(code)));
  }
}
