import { Observable, Subject } from 'rxjs';

import { type PushChannel, type PushPermission, PushPort } from './push.port';

export type Post = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/**
 * Push in a browser goes to the development service's stand-in, which hands out tokens and records
 * topic subscriptions. Tokens never reach a log.
 */
export class WebPush extends PushPort {
  private readonly refreshed = new Subject<string>();
  readonly tokenRefresh$: Observable<string> = this.refreshed.asObservable();
  // One token per run until it is refreshed, as the push service does it.
  private token?: Promise<string>;

  constructor(
    private readonly baseUrl: string,
    private readonly post: Post = (url, init) => fetch(url, init),
  ) {
    super();
  }

  async checkPermission(): Promise<PushPermission> {
    return 'granted';
  }

  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  getToken(): Promise<string> {
    if (this.token) return this.token;
    const pending = this.tokenFrom('/dev/push/token', {});
    this.token = pending;
    // A failed request is asked again next time.
    pending.catch(() => {
      if (this.token === pending) this.token = undefined;
    });
    return pending;
  }

  /** Asks the stand-in for a new token in place of the current one, and announces it. */
  async refreshToken(): Promise<string> {
    const old = await this.getToken();
    const renewed = this.tokenFrom('/dev/push/token/refresh', { token: old });
    const token = await renewed;
    this.token = renewed;
    this.refreshed.next(token);
    return token;
  }

  async createChannel(_channel: PushChannel): Promise<void> {
    // Channels are an Android notion.
  }

  async subscribe(topic: string): Promise<void> {
    await this.send(`/dev/push/topics/${encodeURIComponent(topic)}/subscribe`, { token: await this.getToken() });
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.send(`/dev/push/topics/${encodeURIComponent(topic)}/unsubscribe`, { token: await this.getToken() });
  }

  private async tokenFrom(path: string, body: object): Promise<string> {
    const answer: unknown = await (await this.send(path, body)).json();
    const token = (answer as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || token === '') throw new Error(`The push stand-in gave no token at ${path}`);
    return token;
  }

  private async send(path: string, body: object): Promise<Pick<Response, 'json'>> {
    const response = await this.post(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`The push stand-in answered ${response.status} at ${path}`);
    return response;
  }
}
