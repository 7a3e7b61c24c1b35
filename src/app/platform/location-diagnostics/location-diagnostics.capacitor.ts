import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';

import type { CordovaDiagnostic, CordovaPlugins } from '../cordova/cordova-globals';
import { LocationDiagnosticsPort } from './location-diagnostics.port';
import { LocationPermissionStatus } from './location-permission-status';

/** A fix as the high-accuracy priority asks it; an older one will do, it is not used. */
const HIGH_ACCURACY_CHECK = { enableHighAccuracy: true, timeout: 5000, maximumAge: 60_000 };
/** The plugin's errors that come after the settings check passed: no fix in time, or none available. */
const SETTLED_WITHOUT_FIX = new Set(['OS-PLUG-GLOC-0010', 'OS-PLUG-GLOC-0002']);

export class CapacitorLocationDiagnostics extends LocationDiagnosticsPort {
  readonly settingsPage = true;

  constructor(
    // Looked up at each call: Cordova attaches its plugins only at device-ready.
    private readonly plugins: () => CordovaPlugins | undefined = () => globalThis.window?.cordova?.plugins,
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'> = Geolocation,
  ) {
    super();
  }

  permissionStatus(): Promise<LocationPermissionStatus> {
    const diagnostic = this.diagnostic();
    return new Promise<string>((resolve, reject) =>
      diagnostic.getLocationAuthorizationStatus(resolve, (error) => reject(new Error(error))),
    ).then((status) => toLocationPermissionStatus(status, diagnostic.permissionStatus));
  }

  requestPermission(): Promise<LocationPermissionStatus> {
    const diagnostic = this.diagnostic();
    return new Promise<string>((resolve, reject) =>
      diagnostic.requestLocationAuthorization(resolve, (error) => reject(new Error(error))),
    ).then((status) => toLocationPermissionStatus(status, diagnostic.permissionStatus));
  }

  isLocationEnabled(): Promise<boolean> {
    const diagnostic = this.diagnostic();
    return new Promise<boolean>((resolve, reject) =>
      diagnostic.isLocationEnabled(resolve, (error) => reject(new Error(error))),
    );
  }

  /**
   * On Android the Geolocation plugin checks the location settings for a high-accuracy fix before it
   * takes one, and shows the system's dialog that switches location on when they fall short. Once past
   * that check, a fix that does not come in time still means location is on.
   */
  async requestHighAccuracy(): Promise<void> {
    // iOS has no in-app dialog for this (only the Settings app can switch it on), so nothing is asked.
    if (this.platform === 'ios') return;
    try {
      await this.geolocation.getCurrentPosition(HIGH_ACCURACY_CHECK);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && SETTLED_WITHOUT_FIX.has(code)) return;
      throw new Error(
        `High-accuracy location refused (${String(code)}): ${error instanceof Error ? error.message : error}`,
      );
    }
  }

  async openSettings(page: 'app' | 'location'): Promise<void> {
    const diagnostic = this.diagnostic();
    // Only Android has a page of its own for location; iOS lets an app open only its own settings.
    if (page === 'location' && this.platform === 'android' && diagnostic.switchToLocationSettings) {
      diagnostic.switchToLocationSettings();
      return;
    }
    await new Promise<void>((resolve, reject) =>
      diagnostic.switchToSettings(
        () => resolve(),
        (error) => reject(new Error(error)),
      ),
    );
  }

  private diagnostic(): CordovaDiagnostic {
    const diagnostic = this.plugins()?.diagnostic;
    if (!diagnostic) throw new Error('cordova.plugins.diagnostic is not present');
    return diagnostic;
  }
}

/**
 * Maps the plugin's status text onto ours by comparing with the plugin's own table, whose texts differ
 * per platform ("GRANTED" on Android, "authorized" on iOS) while its keys are the same.
 */
export function toLocationPermissionStatus(
  value: string,
  table: Readonly<Record<string, string>>,
): LocationPermissionStatus {
  for (const status of Object.values(LocationPermissionStatus)) {
    if (table[status] !== undefined && table[status] === value) return status;
  }
  // The platform has no definite answer yet, which is as good as not asked.
  if (table['UNKNOWN'] !== undefined && table['UNKNOWN'] === value) return LocationPermissionStatus.NOT_REQUESTED;
  throw new Error(`Unknown location permission status "${value}"`);
}
