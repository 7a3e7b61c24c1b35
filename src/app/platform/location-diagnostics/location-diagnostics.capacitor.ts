import { Capacitor } from '@capacitor/core';

import type { CordovaDiagnostic, CordovaLocationAccuracy, CordovaPlugins } from '../cordova/cordova-globals';
import { LocationDiagnosticsPort } from './location-diagnostics.port';
import { LocationPermissionStatus } from './location-permission-status';

export class CapacitorLocationDiagnostics extends LocationDiagnosticsPort {
  constructor(
    // Looked up at each call: Cordova attaches its plugins only at device-ready.
    private readonly plugins: () => CordovaPlugins | undefined = () => globalThis.window?.cordova?.plugins,
    private readonly platform: string = Capacitor.getPlatform(),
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

  async requestHighAccuracy(): Promise<void> {
    // iOS has no in-app dialog for this (the plugin could only open Settings), so nothing is asked.
    if (this.platform === 'ios') return;
    const accuracy = this.locationAccuracy();
    await new Promise<void>((resolve, reject) =>
      accuracy.request(
        () => resolve(),
        (error) => reject(new Error(`High-accuracy location refused (${error.code}): ${error.message}`)),
        accuracy.REQUEST_PRIORITY_HIGH_ACCURACY,
      ),
    );
  }

  private diagnostic(): CordovaDiagnostic {
    const diagnostic = this.plugins()?.diagnostic;
    if (!diagnostic) throw new Error('cordova.plugins.diagnostic is not present');
    return diagnostic;
  }

  private locationAccuracy(): CordovaLocationAccuracy {
    const accuracy = this.plugins()?.locationAccuracy;
    if (!accuracy) throw new Error('cordova.plugins.locationAccuracy is not present');
    return accuracy;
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
