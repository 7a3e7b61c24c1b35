import { type BackgroundTrackerOptions, BackgroundTrackerPort } from './background-tracker.port';
import { DEFAULT_POST_TEMPLATE, fillPostTemplate, type TrackedLocation } from './post-template';

export type Post = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status'>>;

/**
 * Does the tracker's job in the foreground: watches the position while started and posts each fix,
 * filled into the post template, to the configured address with the configured headers.
 */
export class WebBackgroundTracker extends BackgroundTrackerPort {
  private options: Partial<BackgroundTrackerOptions> = {};
  private watchId: number | null = null;

  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly post: Post = (url, init) => fetch(url, init),
  ) {
    super();
  }

  /** The options in force: every configuration merged over the ones before. */
  get configuration(): Partial<BackgroundTrackerOptions> {
    return { ...this.options };
  }

  get started(): boolean {
    return this.watchId !== null;
  }

  async configure(options: Partial<BackgroundTrackerOptions>): Promise<void> {
    const named = Object.entries(options).filter(([, value]) => value !== undefined);
    this.options = { ...this.options, ...Object.fromEntries(named) };
  }

  async start(): Promise<void> {
    if (this.watchId !== null) return;
    if (!this.geolocation) throw new Error('This browser has no geolocation');
    this.watchId = this.geolocation.watchPosition(
      (position) => this.report(position),
      (error) => console.warn(`Background position watch failed: ${error.message}`),
      // 0 is the tracker's HIGH_ACCURACY.
      { enableHighAccuracy: this.options.desiredAccuracy === 0 },
    );
  }

  async stop(): Promise<void> {
    if (this.watchId === null) return;
    this.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
  }

  private report(position: GeolocationPosition): void {
    const url = this.options.url;
    if (!url) return;
    const body = fillPostTemplate(this.options.postTemplate ?? DEFAULT_POST_TEMPLATE, trackedLocation(position));
    // As the tracker does: JSON by default, the configured headers over it.
    const headers = { 'Content-Type': 'application/json', ...this.options.httpHeaders };
    this.post(url, { method: 'POST', headers, body: JSON.stringify(body) }).then(
      (response) => {
        if (!response.ok) console.warn(`Position post to ${url} answered ${response.status}`);
      },
      (error: unknown) => console.warn(`Position post to ${url} failed: ${error instanceof Error ? error.message : error}`),
    );
  }
}

function trackedLocation({ coords, timestamp }: GeolocationPosition): TrackedLocation {
  return {
    time: timestamp,
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy,
    speed: coords.speed,
    bearing: coords.heading === null || Number.isNaN(coords.heading) ? null : coords.heading,
  };
}
