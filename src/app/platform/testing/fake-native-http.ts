import {
  NativeHttpError,
  NativeHttpPort,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from '../native-http/native-http.port';

/** Answers requests from a queue, in order, and logs every request. */
export class FakeNativeHttp extends NativeHttpPort {
  available = true;
  readonly requests: NativeHttpRequest[] = [];
  private readonly answers: Array<NativeHttpResponse | NativeHttpError | 'hang'> = [];

  /** Queues a successful answer; `data` that is not text is sent as JSON text. */
  answer(data: unknown, status = 200, headers: Record<string, string> = {}): this {
    this.answers.push({ status, headers, data: typeof data === 'string' ? data : JSON.stringify(data) });
    return this;
  }

  /** Queues a failure: an error status with its body, or status 0 for no answer. */
  fail(status: number, data: unknown = ''): this {
    this.answers.push(new NativeHttpError(status, typeof data === 'string' ? data : JSON.stringify(data)));
    return this;
  }

  /** Queues a request that is never answered. */
  hang(): this {
    this.answers.push('hang');
    return this;
  }

  async request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.requests.push(req);
    const next = this.answers.shift();
    if (!next) throw new Error(`FakeNativeHttp: no answer queued for ${req.method} ${req.url}`);
    if (next === 'hang') return new Promise<never>(() => undefined);
    if (next instanceof NativeHttpError) throw next;
    return next;
  }
}
