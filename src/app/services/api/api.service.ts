import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  catchError,
  defer,
  filter,
  from,
  map,
  Observable,
  of,
  switchMap,
  take,
  throwError,
  timeout,
  TimeoutError,
} from 'rxjs';

import { API_TIME_LIMIT_MS, DRIVER_WAIT_TIME_LIMIT_MS } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { AuthActions } from '../../modules/authentication/auth.actions';
import { AuthSelectors } from '../../modules/authentication/auth.selectors';
import { NativeHttpError, NativeHttpPort, NativeHttpResponse } from '../../platform/native-http/native-http.port';
import { WebHttp, WebHttpError } from '../http/web-http';
import { ApiError, parseApiError, toApiError } from './api-error';
import { Endpoint, RequestType } from './driver-api';

type Params = Record<string, string>;

const JSON_HEADERS = { 'content-type': 'application/json', Accept: 'application/json' } as const;

/** Every request of the app to the driver API; failures arrive as the API error record. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(WebHttp);
  private readonly store = inject(Store);
  private readonly nativeHttp = inject(NativeHttpPort);
  private readonly env = inject(ENVIRONMENT);
  private readonly base = `${this.env.apiURL}/api/driver/`;
  // The service may accept a connection and never answer; past this the request fails as unanswered.
  private readonly timeLimit = this.env.apiTimeLimitMs ?? API_TIME_LIMIT_MS;
  /** The token held at this moment. */
  private readonly currentToken = this.store.selectSignal(AuthSelectors.selectToken);

  call<Request, Answer>(endpoint: Endpoint<Request, Answer>, body?: Request): Observable<Answer> {
    // A driver looking at the loader should learn of a hanging request well before the general limit.
    const limit = endpoint.driverWaits ? Math.min(this.timeLimit, DRIVER_WAIT_TIME_LIMIT_MS) : this.timeLimit;
    return endpoint.method === RequestType.GET
      ? this.send<Answer>(RequestType.GET, endpoint.path, undefined, undefined, limit)
      : this.send<Answer>(RequestType.POST, endpoint.path, (body ?? {}) as Record<string, unknown>, undefined, limit);
  }

  get<Answer>(path: string, params?: Params): Observable<Answer> {
    return this.send<Answer>(RequestType.GET, path, undefined, params);
  }

  post<Answer>(path: string, body: Record<string, unknown>): Observable<Answer> {
    return this.send<Answer>(RequestType.POST, path, body);
  }

  private send<Answer>(
    method: RequestType,
    path: string,
    body?: unknown,
    params?: Params,
    limit = this.timeLimit,
  ): Observable<Answer> {
    // Decided per request: only a phone with the native switch on uses the native client.
    return this.nativeHttp.available && this.env.nativeHTTP
      ? this.nativeRequest<Answer>(method, path, body, params, limit)
      : this.request<Answer>(method, path, body, params, limit);
  }

  private request<Answer>(
    method: RequestType,
    path: string,
    body: unknown,
    params: Params | undefined,
    limit: number,
  ): Observable<Answer> {
    return this.store.select(AuthSelectors.selectAuthState).pipe(
      filter((auth) => auth.loaded),
      take(1),
      switchMap(({ token }) =>
        this.http
          .request<Answer>({
            method,
            url: this.base + path,
            body: method === RequestType.POST ? body : undefined,
            params: params ? Object.entries(params) : undefined,
            headers: this.headers(token),
          })
          .pipe(
            timeout(limit),
            catchError((error: unknown) => {
              if (error instanceof TimeoutError) {
                return this.fail<Answer>(method, path, 0, toApiError(null), token, this.unanswered(limit));
              }
              const status = error instanceof WebHttpError ? error.status : 0;
              // A 2xx that failed to parse is not the server's error record.
              const failedBody = error instanceof WebHttpError && (status < 200 || status >= 300) ? error.error : null;
              return this.fail<Answer>(method, path, status, toApiError(failedBody), token);
            }),
          ),
      ),
    );
  }

  private nativeRequest<Answer>(
    method: RequestType,
    path: string,
    body: unknown,
    params: Params | undefined,
    limit: number,
  ): Observable<Answer> {
    return defer(() => {
      // No wait for the auth slice here: the token held right now, if any.
      const token = this.currentToken();
      return from(
        this.nativeHttp.request({
          method,
          url: this.base + path,
          headers: this.headers(token),
          params,
          data: method === RequestType.POST ? body : undefined,
        }),
      ).pipe(
        timeout(limit),
        map((response): NativeOutcome => ({ response })),
        catchError((error: unknown) => of<NativeOutcome>({ error })),
        switchMap((outcome) => {
          if ('error' in outcome) {
            const failure = outcome.error instanceof NativeHttpError ? outcome.error : null;
            const reason = outcome.error instanceof TimeoutError ? this.unanswered(limit) : undefined;
            return this.fail<Answer>(method, path, failure?.status ?? 0, parseApiError(failure?.data), token, reason);
          }
          try {
            return of(JSON.parse(outcome.response.data) as Answer);
          } catch {
            return this.fail<Answer>(method, path, outcome.response.status, parseApiError(null), token);
          }
        }),
      );
    });
  }

  private headers(token: string | null): Record<string, string> {
    return token ? { ...JSON_HEADERS, Authorization: `Bearer ${token}` } : { ...JSON_HEADERS };
  }

  private unanswered(limit: number): string {
    return `no answer within ${limit} ms`;
  }

  private fail<Answer>(
    method: RequestType,
    path: string,
    status: number,
    record: ApiError,
    carriedToken: string | null,
    reason = `status ${status}`,
  ): Observable<Answer> {
    // Method, path, status and record only: headers hold the token and bodies may hold the SMS code.
    console.error(`Driver API ${method} ${path} failed with ${reason}`, record);
    // Only the session whose token was refused is signed out, not one that began meanwhile.
    if ((status === 401 || status === 403) && carriedToken !== null && carriedToken === this.currentToken()) {
      this.store.dispatch(AuthActions.deauthorized());
    }
    return throwError(() => record);
  }
}

type NativeOutcome = { response: NativeHttpResponse } | { error: unknown };
