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

/**
 * The web view's HTTP client. The framework's own is not used: its code would come with the first screen
 * (the framework's browser package imports it), though no request is made before the first paint.
 */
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
      headers: request.headers,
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

function parsedOrText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
