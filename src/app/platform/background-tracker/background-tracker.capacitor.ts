import type { BackgroundGeolocationPlugin, ConfigureOptions } from '../cordova/cordova-globals';
import { type BackgroundTrackerOptions, BackgroundTrackerPort } from './background-tracker.port';

/**
 * How the tracker shows itself on a phone, given with every configuration. Android's foreground service
 * needs a notification, which otherwise reads "Background tracking / ENABLED" with a stock icon; its
 * small icon is the app's monochrome drawable (res/drawable/ic_stat_vantro.xml). iOS tunes its location
 * updates to a car on roads.
 */
export const PHONE_PRESENTATION = {
  notificationTitle: 'Vantro Driver',
  notificationText: 'Locatia ta este trimisa dispeceratului cat timp esti conectat',
  notificationIconSmall: 'ic_stat_vantro',
  notificationIconColor: '#3981fe',
  activityType: 'AutomotiveNavigation',
} as const satisfies ConfigureOptions;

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
    await this.tracker().configure({ ...PHONE_PRESENTATION, ...options });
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
