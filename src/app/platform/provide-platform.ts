import { inject, type Provider } from '@angular/core';

import { adapter, type Port } from './adapter';
import { AppResumePort } from './app-resume/app-resume.port';
import { CapacitorBackButton } from './back-button/back-button.capacitor';
import { BackButtonPort } from './back-button/back-button.port';
import { WebBackButton } from './back-button/back-button.web';
import { BackgroundTrackerPort } from './background-tracker/background-tracker.port';
import { CapacitorBrowser } from './browser/browser.capacitor';
import { BrowserPort } from './browser/browser.port';
import { WebBrowser } from './browser/browser.web';
import { DeviceInfoPort } from './device-info/device-info.port';
import { CapacitorDeviceReady } from './device-ready/device-ready.capacitor';
import { DeviceReadyPort } from './device-ready/device-ready.port';
import { WebDeviceReady } from './device-ready/device-ready.web';
import { DialerPort } from './dialer/dialer.port';
import { CapacitorLaunchScreen } from './launch-screen/launch-screen.capacitor';
import { LaunchScreenPort } from './launch-screen/launch-screen.port';
import { WebLaunchScreen } from './launch-screen/launch-screen.web';
import { LocationDiagnosticsPort } from './location-diagnostics/location-diagnostics.port';
import { MapPort } from './map/map.port';
import { NativeHttpPort } from './native-http/native-http.port';
import { NavigatorPort } from './navigator/navigator.port';
import { PositionWatchPort } from './position-watch/position-watch.port';
import { PushPort } from './push/push.port';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { StatusBarPort } from './status-bar/status-bar.port';
import { WebStatusBar } from './status-bar/status-bar.web';
import { LatePlatform } from './late-platform';

/** The ports that only the features loaded after the first paint use; their adapters come with them. */
export const LATE_PORTS: readonly Port<unknown>[] = [
  NativeHttpPort,
  AppResumePort,
  DialerPort,
  NavigatorPort,
  DeviceInfoPort,
  PositionWatchPort,
  LocationDiagnosticsPort,
  BackgroundTrackerPort,
  PushPort,
  MapPort,
];

/**
 * One adapter per device port, chosen here once: the phone's where Capacitor runs natively, else the browser's.
 * The factories run in the injector, so settings come from `ENVIRONMENT`. The adapters of LATE_PORTS are
 * in provideLatePlatform, installed with the late features (start/late-features.ts).
 */
export function providePlatform(): Provider[] {
  return [
    // Listens from the start: a device-ready event before the late features come still counts.
    adapter(DeviceReadyPort, () => new CapacitorDeviceReady(), () => new WebDeviceReady()),
    adapter(LaunchScreenPort, () => new CapacitorLaunchScreen(), () => new WebLaunchScreen()),
    adapter(StatusBarPort, () => new CapacitorStatusBar(), () => new WebStatusBar()),
    adapter(BackButtonPort, () => new CapacitorBackButton(), () => new WebBackButton()),
    adapter(BrowserPort, () => new CapacitorBrowser(), () => new WebBrowser()),
    ...LATE_PORTS.map((port): Provider => ({ provide: port, useFactory: () => inject(LatePlatform).adapter(port) })),
  ];
}
