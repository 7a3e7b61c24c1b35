// The web view's HTTP client, on fetch. The framework's own client (HttpClient) is not used: the framework's
// browser package imports it, so whatever any screen used of it would come with the first screen's code,
// though no request is made before the first paint (about 5 kB before that paint). The way back: provide
// `provideHttpClient()` at the root and make WebHttp a thin wrapper of `HttpClient.request` that keeps
// this file's contract (WebHttpError with the status and the parsed body, text or JSON answers, query
// pairs escaped as withQuery does); nothing else in the app calls fetch for the driver API.
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export interface WebRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Query parameters, in their order. */
  readonly params?: QueryPairs;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON. */
  readonly body?: unknown;
  /** The answer parsed as JSON (an empty one is null), or its text as it came. */
  readonly responseType?: 'json' | 'text';
}

/**
 * A request that failed: `status` 0 when no answer came, else the answer's status; `error` is the answer's
 * body, parsed where it is JSON. A 2xx answer that is not JSON fails with its status and no body. The
 * message never holds the address: some carry a key.
 */
export class WebHttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: unknown = null,
  ) {
    super(status === 0 ? 'No answer from the server' : `The server answered ${status}`);
    this.name = 'WebHttpError';
  }
}

/** The address with its query; every character outside the unreserved set is escaped, so "+" or "&" arrive as typed. */
export function withQuery(url: string, params: QueryPairs = []): string {
  if (params.length === 0) return url;
  const query = params.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** The web view's HTTP client (see the top of this file for why it is not the framework's). */
@Injectable({ providedIn: 'root', useFactory: () => new FetchHttp() })
export abstract class WebHttp {
  /** Cold: each subscription sends the request once; unsubscribing cancels it. */
  abstract request<Answer>(request: WebRequest): Observable<Answer>;
}

class FetchHttp extends WebHttp {
  request<Answer>(request: WebRequest): Observable<Answer> {
    return new Observable<Answer>((subscriber) => {
      const abort = new AbortController();
      send(request, abort.signal).then(
        (answer) => {
          subscriber.next(answer as Answer);
          subscriber.complete();
        },
        (error: unknown) => {
          if (!abort.signal.aborted) subscriber.error(error);
        },
      );
      return () => abort.abort();
    });
  }
}

async function send(request: WebRequest, signal: AbortSignal): Promise<unknown> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(withQuery(request.url, request.params), {
      method: request.method,
      headers: jsonHeaders(request),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal,
    });
    text = await response.text();
  } catch {
    // Refused, cut off or blocked: the browser tells no more than that.
    throw new WebHttpError(0);
  }
  if (!response.ok) {
    throw new WebHttpError(response.status, parsedOrText(text));
  }
  if (request.responseType === 'text') {
    return text;
  }
  try {
    return text === '' ? null : JSON.parse(text);
  } catch {
    throw new WebHttpError(response.status);
  }
}

/** A body is sent as JSON, and says so unless the caller named its own content type. */
function jsonHeaders(request: WebRequest): Record<string, string> {
  const headers = { ...request.headers };
  const named = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return request.body === undefined || named ? headers : { ...headers, 'Content-Type': 'application/json' };
}

function parsedOrText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
