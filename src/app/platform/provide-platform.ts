import { inject, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { ENVIRONMENT } from '../../environments/environment.token';
import { CapacitorAppResume } from './app-resume/app-resume.capacitor';
import { AppResumePort } from './app-resume/app-resume.port';
import { WebAppResume } from './app-resume/app-resume.web';
import { CapacitorBackButton } from './back-button/back-button.capacitor';
import { BackButtonPort } from './back-button/back-button.port';
import { WebBackButton } from './back-button/back-button.web';
import { CapacitorBackgroundTracker } from './background-tracker/background-tracker.capacitor';
import { BackgroundTrackerPort } from './background-tracker/background-tracker.port';
import { WebBackgroundTracker } from './background-tracker/background-tracker.web';
import { CapacitorBrowser } from './browser/browser.capacitor';
import { BrowserPort } from './browser/browser.port';
import { WebBrowser } from './browser/browser.web';
import { CapacitorDeviceInfo } from './device-info/device-info.capacitor';
import { DeviceInfoPort } from './device-info/device-info.port';
import { CapacitorDeviceReady } from './device-ready/device-ready.capacitor';
import { DeviceReadyPort } from './device-ready/device-ready.port';
import { WebDeviceReady } from './device-ready/device-ready.web';
import { CapacitorDialer } from './dialer/dialer.capacitor';
import { DialerPort } from './dialer/dialer.port';
import { WebDialer } from './dialer/dialer.web';
import { CapacitorLaunchScreen } from './launch-screen/launch-screen.capacitor';
import { LaunchScreenPort } from './launch-screen/launch-screen.port';
import { CapacitorLocationDiagnostics } from './location-diagnostics/location-diagnostics.capacitor';
import { LocationDiagnosticsPort } from './location-diagnostics/location-diagnostics.port';
import { WebLocationDiagnostics } from './location-diagnostics/location-diagnostics.web';
import { CapacitorMap } from './map/map.capacitor';
import { MapPort } from './map/map.port';
import { WebMap } from './map/map.web';
import { CapacitorNativeHttp } from './native-http/native-http.capacitor';
import { NativeHttpPort } from './native-http/native-http.port';
import { WebNativeHttp } from './native-http/native-http.web';
import { CapacitorNavigator } from './navigator/navigator.capacitor';
import { NavigatorPort } from './navigator/navigator.port';
import { WebNavigator } from './navigator/navigator.web';
import { CapacitorPositionWatch } from './position-watch/position-watch.capacitor';
import { PositionWatchPort } from './position-watch/position-watch.port';
import { WebPositionWatch } from './position-watch/position-watch.web';
import { CapacitorPush } from './push/push.capacitor';
import { PushPort } from './push/push.port';
import { WebPush } from './push/push.web';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { StatusBarPort } from './status-bar/status-bar.port';
import { WebStatusBar } from './status-bar/status-bar.web';

type Port<T> = abstract new (...args: never[]) => T;

/**
 * One adapter per device port, chosen here once: the phone's where Capacitor runs natively, else the browser's.
 * The factories run in the injector, so settings come from `ENVIRONMENT`.
 */
export function providePlatform(): Provider[] {
  const phone = Capacitor.isNativePlatform();
  const adapter = <T>(port: Port<T>, onPhone: () => T, inBrowser: () => T): Provider => ({
    provide: port,
    useFactory: phone ? onPhone : inBrowser,
  });
  return [
    adapter(DeviceReadyPort, () => new CapacitorDeviceReady(), () => new WebDeviceReady()),
    adapter(NativeHttpPort, () => new CapacitorNativeHttp(), () => new WebNativeHttp()),
    // The SplashScreen and Device plugins ship web implementations that serve the browser.
    adapter(LaunchScreenPort, () => new CapacitorLaunchScreen(), () => new CapacitorLaunchScreen()),
    adapter(StatusBarPort, () => new CapacitorStatusBar(), () => new WebStatusBar()),
    adapter(BackButtonPort, () => new CapacitorBackButton(), () => new WebBackButton()),
    adapter(AppResumePort, () => new CapacitorAppResume(), () => new WebAppResume()),
    adapter(BrowserPort, () => new CapacitorBrowser(), () => new WebBrowser()),
    adapter(DialerPort, () => new CapacitorDialer(), () => new WebDialer()),
    adapter(NavigatorPort, () => new CapacitorNavigator(), () => new WebNavigator()),
    adapter(DeviceInfoPort, () => new CapacitorDeviceInfo(), () => new CapacitorDeviceInfo()),
    adapter(PositionWatchPort, () => new CapacitorPositionWatch(), () => new WebPositionWatch()),
    adapter(LocationDiagnosticsPort, () => new CapacitorLocationDiagnostics(), () => new WebLocationDiagnostics()),
    adapter(BackgroundTrackerPort, () => new CapacitorBackgroundTracker(), () => new WebBackgroundTracker()),
    adapter(PushPort, () => new CapacitorPush(), () => new WebPush(inject(ENVIRONMENT).apiURL)),
    adapter(MapPort, () => new CapacitorMap(inject(ENVIRONMENT).googleApiKey), () => new WebMap()),
  ];
}
