import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { catchError, defer, map, Observable, switchMap, throwError, timeout } from 'rxjs';

import { API_TIME_LIMIT_MS } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { toApiError } from '../../../services/api/api-error';
import { FirstPaint } from '../../../services/start-up/first-paint';
import { loadCode } from '../../../services/start-up/load-code';
import type { SignInRequests, VerifyAnswer } from './sign-in-requests';

/**
 * The two sign-in requests: the phone number, then the code from the SMS. The sign-in screen paints
 * without the code of the requests and of the HTTP client, which is fetched once it has painted (so that a
 * tap finds it also with the network gone), or on the tap if it has not come by then. Code that comes
 * late or not at all counts against the request's time limit, so that a tap always ends in an answer or
 * in the API error record.
 */
@Injectable()
export class AuthenticationService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly timeLimit = inject(ENVIRONMENT).apiTimeLimitMs ?? API_TIME_LIMIT_MS;
  private readonly requests: Observable<SignInRequests> = defer(loadRequests).pipe(
    map((m) => this.injector.get(m.SignInRequests)),
  );

  constructor() {
    void inject(FirstPaint).whenDone.then(() => loadRequests().catch(() => undefined));
  }

  login(phone: number): Observable<unknown> {
    return this.withinLimit(this.requests.pipe(switchMap((requests) => requests.login(phone))));
  }

  /** On success the record is merged, then the token announced, before the caller sees the answer. */
  verify(code: string): Observable<VerifyAnswer> {
    return this.withinLimit(this.requests.pipe(switchMap((requests) => requests.verify(code))));
  }

  private withinLimit<T>(request: Observable<T>): Observable<T> {
    return request.pipe(
      timeout(this.timeLimit),
      // The request's own failures are API error records already; code that did not come is not the server's.
      catchError((error: unknown) => {
        if (isApiError(error)) {
          return throwError(() => error);
        }
        console.error('The sign-in request could not be made', error);
        return throwError(() => toApiError(null));
      }),
    );
  }
}

const loadRequests = () => loadCode(() => import('./sign-in-requests'));

function isApiError(error: unknown): boolean {
  return (
    error !== null &&
    typeof error === 'object' &&
    Object.getPrototypeOf(error) === Object.prototype &&
    'message' in error
  );
}
