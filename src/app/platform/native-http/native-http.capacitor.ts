/*
 * Sends requests through Capacitor's native HTTP client and evens out its answers. A request gets
 * its JSON header first, then the answer's body becomes text, and the status decides between
 * resolving and throwing. Callers therefore meet one failure type, NativeHttpError, whose status
 * is 0 when the plugin call itself failed.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

import { NativeHttpError, NativeHttpPort, type NativeHttpRequest, type NativeHttpResponse } from './native-http.port';

export type HttpPlugin = { request(options: HttpOptions): Promise<HttpResponse> };

export class CapacitorNativeHttp extends NativeHttpPort {
  readonly available = true;

  constructor(private readonly http: HttpPlugin = CapacitorHttp) {
    super();
  }

  async request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    let answer: HttpResponse;
    try {
      answer = await this.http.request({
        method: req.method,
        url: req.url,
        headers: withJsonContentType(req),
        params: req.params,
        data: req.data,
        responseType: 'text',
      });
    } catch (error) {
      throw new NativeHttpError(0, '', {}, `No answer from the server: ${describe(error)}`);
    }
    // Kept outside the try: the error thrown below for a status such as 404 would otherwise be
    // caught and rewrapped with status 0.
    const response: NativeHttpResponse = {
      status: answer.status,
      headers: answer.headers ?? {},
      data: asText(answer.data),
    };
    // CapacitorHttp resolves error statuses too.
    if (response.status >= 400) throw new NativeHttpError(response.status, response.data, response.headers);
    return response;
  }
}

// The native layer serialises a body as JSON only when the request says it is JSON.
function withJsonContentType(req: NativeHttpRequest): Record<string, string> {
  if (req.data === undefined) return req.headers;
  // Header names ignore case, so a caller's 'content-type' counts and is left as given.
  const named = Object.keys(req.headers).some((name) => name.toLowerCase() === 'content-type');
  return named ? req.headers : { ...req.headers, 'Content-Type': 'application/json' };
}

// Answers with a JSON content type come back already parsed, whatever responseType asked for.
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  // Parsed bodies lose their original spacing: {"id": 1} comes back as {"id":1}.
  return JSON.stringify(data);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
