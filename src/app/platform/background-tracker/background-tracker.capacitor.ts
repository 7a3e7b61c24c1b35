import type { BackgroundGeolocationPlugin } from '../cordova/cordova-globals';
import { type BackgroundTrackerOptions, BackgroundTrackerPort } from './background-tracker.port';

/** cordova-background-geolocation-plugin, which records and posts positions natively. */
export class CapacitorBackgroundTracker extends BackgroundTrackerPort {
  constructor(
    // Looked up at each call: the plugin global appears only at device-ready.
    private readonly plugin: () => BackgroundGeolocationPlugin | undefined = () => globalThis.BackgroundGeolocation,
  ) {
    super();
  }

  // The plugin merges a configuration into the one it holds, so unnamed options stay as they were.
  // Async, so a missing plugin is a refusal rather than a throw in the caller's hands.
  async configure(options: Partial<BackgroundTrackerOptions>): Promise<void> {
    await this.tracker().configure(options);
  }

  async start(): Promise<void> {
    await this.tracker().start();
  }

  async stop(): Promise<void> {
    await this.tracker().stop();
  }

  private tracker(): BackgroundGeolocationPlugin {
    const tracker = this.plugin();
    if (!tracker) throw new Error('The BackgroundGeolocation plugin is not present');
    return tracker;
  }
}
