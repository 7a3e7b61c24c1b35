// Typings for the Cordova globals the phone adapters call. Written after the plugins' own
// declarations (cordova.plugins.diagnostic.d.ts needs @types/cordova, which we don't ship).
import type {
  BackgroundGeolocationPlugin,
  ConfigureOptions,
} from 'cordova-background-geolocation-plugin/www/BackgroundGeolocation';

export type { BackgroundGeolocationPlugin, ConfigureOptions };

/** A sticky cordova-js channel: state 2 means it has fired; subscribing then calls at once. */
export interface CordovaChannel {
  readonly state: number;
  subscribe(handler: () => void): void;
}

/** The part of `cordova.plugins.diagnostic` used for location. */
export interface CordovaDiagnostic {
  /** Each platform's own status texts ("GRANTED" on Android, "authorized" on iOS, ...). */
  readonly permissionStatus: Readonly<Record<string, string>>;
  readonly locationAuthorizationMode: { readonly ALWAYS: string; readonly WHEN_IN_USE: string };
  getLocationAuthorizationStatus(success: (status: string) => void, failure: (error: string) => void): void;
  requestLocationAuthorization(
    success: (status: string) => void,
    failure: (error: string) => void,
    mode?: string,
    accuracy?: string,
  ): void;
  isLocationEnabled(success: (enabled: boolean) => void, failure: (error: string) => void): void;
  /** The app's page in the system settings. */
  switchToSettings(success: () => void, failure: (error: string) => void): void;
  /** Android only: the system's location settings. */
  switchToLocationSettings?(): void;
}

export interface CordovaPlugins {
  diagnostic?: CordovaDiagnostic;
}

export interface CordovaGlobal {
  plugins?: CordovaPlugins;
  require?(id: 'cordova/channel'): { onDeviceReady?: CordovaChannel } | undefined;
}

declare global {
  interface Window {
    cordova?: CordovaGlobal;
  }
  // Set by cordova-background-geolocation-plugin on phones only.
  var BackgroundGeolocation: BackgroundGeolocationPlugin | undefined;
}
