/** Build settings, fixed when the app is built and only read at run time. */
export interface Environment {
  /** Scheme and host of the service's web server, no trailing slash; the driver API lies under "/api/driver/". */
  readonly apiURL: string;
  /** Address of the broadcast server. */
  readonly socketsURL: string;
  /** Key of the mapping web services. */
  readonly googleApiKey: string;
  /** Key of the native map on iPhones (Android's map takes its own from the Gradle build); none in development. */
  readonly iosMapsKey?: string;
  /** On a phone, send driver-API requests through the native HTTP client. */
  readonly nativeHTTP: boolean;
  readonly production: boolean;
  /** Base address of the mapping web services (directions, geocode, places). */
  readonly mapsURL: string;
  /** The service's web site; its pages are this text followed by "/privacy" and "/terms". */
  readonly websiteURL: string;
  /** Adds the development host pages (under "/dev-hosts/") to the route table; only builds made for tests set it. */
  readonly devHosts?: boolean;
  /** How long a driver-API request may go unanswered, in ms; `API_TIME_LIMIT_MS` when not set. */
  readonly apiTimeLimitMs?: number;
}

/** A driver-API request unanswered this long fails as if no answer had come. */
export const API_TIME_LIMIT_MS = 30_000;
/** The limit, when lower, of the requests a driver waits on behind the loader (sign-in, accept, finish, cancel). */
export const DRIVER_WAIT_TIME_LIMIT_MS = 15_000;

/** Joined as text (not resolved as a URL) so that a path in the site address is kept. */
export function websitePage(env: Environment, page: 'privacy' | 'terms'): string {
  return `${env.websiteURL}/${page}`;
}
