import { Injectable, type Provider } from '@angular/core';
import { Observable, type Subscriber } from 'rxjs';

import { WebHttp, WebHttpError, withQuery, type WebRequest } from '../services/http/web-http';

/** A request as the test sees it. */
export class RecordedRequest {
  readonly method: string;
  /** Without the query. */
  readonly url: string;
  readonly urlWithParams: string;
  // Read freely by the tests, as the JSON it is sent as.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly body: any;
  readonly responseType: 'json' | 'text';
  readonly headers: { get(name: string): string | null; has(name: string): boolean };

  constructor(request: WebRequest) {
    this.method = request.method;
    this.url = request.url;
    this.urlWithParams = withQuery(request.url, request.params);
    this.body = request.body ?? null;
    this.responseType = request.responseType ?? 'json';
    const headers = new Map(Object.entries(request.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
    this.headers = {
      get: (name) => headers.get(name.toLowerCase()) ?? null,
      has: (name) => headers.has(name.toLowerCase()),
    };
  }
}

/** An open request: the test answers it. */
export class TestRequest {
  cancelled = false;
  private answered = false;

  constructor(
    readonly request: RecordedRequest,
    private readonly subscriber: Subscriber<unknown>,
  ) {}

  /** Answers with this body; a status outside 2xx fails the request with the body as the answer's. */
  flush(body: unknown, options: { status?: number; statusText?: string } = {}): void {
    this.answered = true;
    const status = options.status ?? 200;
    if (status < 200 || status >= 300) {
      this.subscriber.error(new WebHttpError(status, body));
      return;
    }
    if (this.request.responseType === 'text') {
      this.subscriber.next(typeof body === 'string' ? body : JSON.stringify(body));
    } else {
      this.subscriber.next(typeof body === 'string' ? JSON.parse(body) : body);
    }
    this.subscriber.complete();
  }

  unsubscribed(): void {
    if (!this.answered) this.cancelled = true;
  }

  /** Fails as a request that got no answer (status 0), or with the given status and no body. */
  error(_cause: unknown, options: { status?: number } = {}): void {
    this.answered = true;
    this.subscriber.error(new WebHttpError(options.status ?? 0));
  }
}

type Match = string | { method?: string; url?: string } | ((request: RecordedRequest) => boolean);

/** The client of the tests: every request stays open until the test answers it. */
@Injectable()
export class WebHttpTesting extends WebHttp {
  private readonly open: TestRequest[] = [];

  request<Answer>(request: WebRequest): Observable<Answer> {
    return new Observable<Answer>((subscriber) => {
      const pending = new TestRequest(new RecordedRequest(request), subscriber as Subscriber<unknown>);
      this.open.push(pending);
      return () => {
        pending.unsubscribed();
        this.take(pending);
      };
    });
  }

  /** The open requests that match, taken out of the open ones. */
  match(match: Match): TestRequest[] {
    const found = this.open.filter(({ request }) => matches(request, match));
    found.forEach((request) => this.take(request));
    return found;
  }

  expectOne(match: Match, description?: string): TestRequest {
    const found = this.match(match);
    if (found.length !== 1) {
      throw new Error(`Expected one request for ${description ?? describe(match)}, found ${found.length}`);
    }
    return found[0];
  }

  expectNone(match: Match, description?: string): void {
    const found = this.match(match);
    if (found.length > 0) {
      throw new Error(`Expected no request for ${description ?? describe(match)}, found ${found.length}`);
    }
  }

  /** Fails while any request is still open. */
  verify(): void {
    if (this.open.length > 0) {
      const list = this.open.map(({ request }) => `${request.method} ${request.urlWithParams}`).join(', ');
      throw new Error(`Expected no open requests, found ${this.open.length}: ${list}`);
    }
  }

  private take(request: TestRequest): void {
    const at = this.open.indexOf(request);
    if (at >= 0) this.open.splice(at, 1);
  }
}

export function provideWebHttpTesting(): Provider[] {
  return [WebHttpTesting, { provide: WebHttp, useExisting: WebHttpTesting }];
}

function matches(request: RecordedRequest, match: Match): boolean {
  if (typeof match === 'string') return request.urlWithParams === match;
  if (typeof match === 'function') return match(request);
  return (
    (match.method === undefined || match.method === request.method) &&
    (match.url === undefined || match.url === request.urlWithParams)
  );
}

function describe(match: Match): string {
  if (typeof match === 'string') return `"${match}"`;
  if (typeof match === 'function') return "the test's condition";
  return `${match.method ?? 'any method'} ${match.url ?? 'any address'}`;
}
