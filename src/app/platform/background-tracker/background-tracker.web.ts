import { type BackgroundTrackerOptions, BackgroundTrackerPort } from './background-tracker.port';
import { DEFAULT_POST_TEMPLATE, fillPostTemplate, type TrackedLocation } from './post-template';

export type Post = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status'>>;

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Does the tracker's job in the foreground: watches the position while started and records a fix once
 * the device has moved `distanceFilter` metres since the last recorded one, at most one per `interval`
 * (a fix that comes sooner waits for the interval, replaced by any later one). Each recorded fix is
 * posted, filled into the post template, to the configured address with the configured headers.
 */
export class WebBackgroundTracker extends BackgroundTrackerPort {
  private options: Partial<BackgroundTrackerOptions> = {};
  private watchId: number | null = null;
  private lastRecorded: { at: number; position: GeolocationPosition } | null = null;
  private waiting: { handle: unknown; position: GeolocationPosition } | null = null;

  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly post: Post = (url, init) => fetch(url, init),
    private readonly clock: Clock = systemClock,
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
      (position) => this.onFix(position),
      (error) => console.warn(`Background position watch failed: ${error.message}`),
      // 0 is the tracker's HIGH_ACCURACY. The browser's latest fix starts the watch: a watch started
      // after another one would otherwise wait for the next change of position.
      { enableHighAccuracy: this.options.desiredAccuracy === 0, maximumAge: Infinity },
    );
  }

  async stop(): Promise<void> {
    if (this.watchId === null) return;
    this.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
    if (this.waiting) this.clock.clearTimeout(this.waiting.handle);
    this.waiting = null;
    this.lastRecorded = null;
  }

  private onFix(position: GeolocationPosition): void {
    const last = this.lastRecorded;
    if (last && metresBetween(last.position.coords, position.coords) < (this.options.distanceFilter ?? 0)) return;
    const due = last ? last.at + (this.options.interval ?? 0) : 0;
    if (this.clock.now() >= due) {
      this.record(position);
      return;
    }
    if (this.waiting) {
      this.waiting.position = position;
      return;
    }
    const waiting = {
      position,
      handle: this.clock.setTimeout(() => {
        this.waiting = null;
        this.record(waiting.position);
      }, due - this.clock.now()),
    };
    this.waiting = waiting;
  }

  private record(position: GeolocationPosition): void {
    this.lastRecorded = { at: this.clock.now(), position };
    this.report(position);
  }

  private report(position: GeolocationPosition): void {
    const url = this.options.url;
    if (!url) return;
    const body = fillPostTemplate(this.options.postTemplate ?? DEFAULT_POST_TEMPLATE, trackedLocation(position));
    // As the phone's tracker does: a JSON list of the positions sent (here always one), the configured
    // headers over the JSON type.
    const headers = { 'Content-Type': 'application/json', ...this.options.httpHeaders };
    this.post(url, { method: 'POST', headers, body: JSON.stringify([body]) }).then(
      (response) => {
        if (!response.ok) console.warn(`Position post to ${url} answered ${response.status}`);
      },
      (error: unknown) =>
        console.warn(`Position post to ${url} failed: ${error instanceof Error ? error.message : error}`),
    );
  }
}

/** Great-circle distance in metres. */
function metresBetween(a: GeolocationCoordinates, b: GeolocationCoordinates): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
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
