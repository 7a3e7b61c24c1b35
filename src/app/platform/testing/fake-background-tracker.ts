import { type BackgroundTrackerOptions, BackgroundTrackerPort } from '../background-tracker/background-tracker.port';

/** Keeps the merged configuration the way the tracker does, and logs every call. */
export class FakeBackgroundTracker extends BackgroundTrackerPort {
  configuration: Partial<BackgroundTrackerOptions> = {};
  readonly calls: Array<'start' | 'stop' | { configure: Partial<BackgroundTrackerOptions> }> = [];
  started = false;
  /** Set to make the next configurations fail; the configuration then stays as it was. */
  configureFailure: Error | null = null;

  async configure(options: Partial<BackgroundTrackerOptions>): Promise<void> {
    this.calls.push({ configure: options });
    if (this.configureFailure) throw this.configureFailure;
    this.configuration = { ...this.configuration, ...options };
  }

  async start(): Promise<void> {
    this.calls.push('start');
    this.started = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.started = false;
  }
}
