export interface NativeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  params?: Record<string, string>;
  /** Sent as JSON. */
  data?: unknown;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body as text; the caller parses it. */
  data: string;
}

/** A failed native request: `status` is 0 when no answer came, `data` is the answer body as text. */
export class NativeHttpError extends Error {
  constructor(
    readonly status: number,
    readonly data: string,
    readonly headers: Record<string, string> = {},
    message = status === 0 ? 'No answer from the server' : `The server answered ${status}`,
  ) {
    super(message);
    this.name = 'NativeHttpError';
  }
}

export abstract class NativeHttpPort {
  /** True only where the device's own HTTP client exists (on a phone). */
  abstract readonly available: boolean;
  /** Resolves for statuses below 400; rejects with a `NativeHttpError` otherwise. */
  abstract request(req: NativeHttpRequest): Promise<NativeHttpResponse>;
}
