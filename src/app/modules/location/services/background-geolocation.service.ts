import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import {
  type BackgroundTrackerOptions,
  BackgroundTrackerPort,
} from '../../../platform/background-tracker/background-tracker.port';

export type TrackerConfiguration = Omit<BackgroundTrackerOptions, 'httpHeaders'>;

/** The body of each position post; heading and speed always go out as the text "0". */
export const POST_TEMPLATE = { lat: '@latitude', lng: '@longitude', heading: '0', speed: '0' } as const;

/**
 * Background position reporting: the tracker records positions by itself and posts each one to the
 * driver API's `location` endpoint with the bearer token it was last given.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundGeolocationService {
  private readonly tracker = inject(BackgroundTrackerPort);
  private readonly environment = inject(ENVIRONMENT);
  // Counts stops, so a start still waiting for its configuration is dropped when a stop came meanwhile.
  private stops = 0;

  readonly configuration: Readonly<TrackerConfiguration> = {
    desiredAccuracy: 0,
    stationaryRadius: 10,
    distanceFilter: 5,
    interval: 1000,
    fastestInterval: 1000,
    activitiesInterval: 1000,
    debug: false,
    stopOnTerminate: true,
    url: `${this.environment.apiURL}/api/driver/location`,
    postTemplate: { ...POST_TEMPLATE },
  };

  /** Configures the tracker with the base configuration and, once it has accepted that, starts it. */
  async init(): Promise<void> {
    const stops = this.stops;
    // The base configuration names no headers, so the ones in force stay.
    await this.tracker.configure({ ...this.configuration });
    if (stops !== this.stops) return;
    await this.tracker.start();
  }

  /** Gives the tracker the driver's bearer token; does not wait for the tracker's answer. */
  setHttpHeaders(token: string): void {
    const httpHeaders = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    };
    const refused = (error: unknown) => console.error('The tracker refused its headers', message(error));
    // Called at once, so headers given right after init reach the tracker before it starts; a tracker
    // that throws at once is logged like one that refuses.
    try {
      this.tracker.configure({ ...this.configuration, httpHeaders }).catch(refused);
    } catch (error) {
      refused(error);
    }
  }

  /** Signing out: no more posts, and no token left with the tracker. */
  async stop(): Promise<void> {
    this.stops++;
    await Promise.all([this.tracker.stop(), this.tracker.configure({ httpHeaders: {} })]);
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
