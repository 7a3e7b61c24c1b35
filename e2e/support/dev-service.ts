/** What the journeys ask of the development service's control interface. */
export class DevService {
  constructor(readonly url: string) {}

  async reset(): Promise<void> {
    await this.call('POST', '/dev/reset');
  }

  /** The next driver-API request(s) to `path` fail with `fail` or, with `hang`, are never answered. */
  async fault(fault: {
    path: string;
    method?: 'GET' | 'POST';
    fail?: number;
    hang?: true;
    times?: number;
  }): Promise<void> {
    await this.call('POST', '/dev/faults', fault);
  }

  async call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    }
    return (await response.json()) as T;
  }
}
