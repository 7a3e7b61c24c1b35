import type { LocationPermissionStatus } from './location-permission-status';

export abstract class LocationDiagnosticsPort {
  /** The current location authorization, without asking. */
  abstract permissionStatus(): Promise<LocationPermissionStatus>;
  /** Shows the system's location permission request and gives its answer. */
  abstract requestPermission(): Promise<LocationPermissionStatus>;
  /** Whether the device's location services are on. */
  abstract isLocationEnabled(): Promise<boolean>;
  /** Asks the system to switch location on with high accuracy; rejects when the user declines. */
  abstract requestHighAccuracy(): Promise<void>;
  /** Whether the platform has settings pages that `openSettings` can show (a browser has none). */
  abstract readonly settingsPage: boolean;
  /** Shows the system's settings of the app, or of location where the platform has such a page. */
  abstract openSettings(page: 'app' | 'location'): Promise<void>;
}
