/*
 * Builds the provider list through which the app's injector gets its device adapters. Each entry
 * hands `adapter` a port as the token and two factories, first the phone's, then the browser's;
 * nothing is constructed while the list is built. When a port is injected, one of the two runs:
 * the phone's receives the loaded adapter classes as `phone`, and the browser's is used where
 * `PHONE_ADAPTERS` was not provided. Callers depend on the port alone and can't tell which side
 * they got.
 */
import { inject, type Provider } from '@angular/core';

import { ENVIRONMENT } from '../../environments/environment.token';
import { adapter } from './adapter';
import { AttentionPort } from './attention/attention.port';
import { WebAttention } from './attention/attention.web';
import { AppResumePort } from './app-resume/app-resume.port';
import { WebAppResume } from './app-resume/app-resume.web';
import { BackButtonPort } from './back-button/back-button.port';
import { WebBackButton } from './back-button/back-button.web';
import { BackgroundTrackerPort } from './background-tracker/background-tracker.port';
import { WebBackgroundTracker } from './background-tracker/background-tracker.web';
import { BrowserPort } from './browser/browser.port';
import { WebBrowser } from './browser/browser.web';
import { DeviceInfoPort } from './device-info/device-info.port';
import { WebDeviceInfo } from './device-info/device-info.web';
import { DeviceReadyPort } from './device-ready/device-ready.port';
import { WebDeviceReady } from './device-ready/device-ready.web';
import { DialerPort } from './dialer/dialer.port';
import { WebDialer } from './dialer/dialer.web';
import { LaunchScreenPort } from './launch-screen/launch-screen.port';
import { WebLaunchScreen } from './launch-screen/launch-screen.web';
import { LocationDiagnosticsPort } from './location-diagnostics/location-diagnostics.port';
import { WebLocationDiagnostics } from './location-diagnostics/location-diagnostics.web';
import { MapPort } from './map/map.port';
import { WebMap } from './map/map.web';
import { NativeHttpPort } from './native-http/native-http.port';
import { WebNativeHttp } from './native-http/native-http.web';
import { NavigatorPort } from './navigator/navigator.port';
import { WebNavigator } from './navigator/navigator.web';
import { PositionWatchPort } from './position-watch/position-watch.port';
import { WebPositionWatch } from './position-watch/position-watch.web';
import { PushPort } from './push/push.port';
import { WebPush } from './push/push.web';
import { StatusBarPort } from './status-bar/status-bar.port';
import { WebStatusBar } from './status-bar/status-bar.web';
import { WakeLockPort } from './wake-lock/wake-lock.port';
import { WebWakeLock } from './wake-lock/wake-lock.web';

/**
 * One adapter per device port, chosen here once: the phone's where Capacitor runs natively, else the
 * browser's. The phone's come from phone-adapters.ts, which main.ts loads before the start on a phone only,
 * so that a browser's start carries no Capacitor code. The factories run in the injector, so settings come
 * from `ENVIRONMENT`.
 */
export function providePlatform(): Provider[] {
  // To add a port, give its token, a phone factory and a browser factory, and add a row to `PORTS`
  // in the test, which expects exactly these 17. Take phone classes from the `phone` argument,
  // since a static import would pull them into the browser's start. The order of entries doesn't
  // matter as long as no token appears twice; with a duplicate the last would win. Keep `inject`
  // calls inside the factories: it works only in an injection context, so reading `ENVIRONMENT`
  // while this array is built could throw. Two factories read it: the browser's push for `apiURL`
  // and the phone's map for `iosMapsKey`.
  return [
    adapter(
      DeviceReadyPort,
      (phone) => new phone.CapacitorDeviceReady(),
      () => new WebDeviceReady(),
    ),
    adapter(
      NativeHttpPort,
      (phone) => new phone.CapacitorNativeHttp(),
      () => new WebNativeHttp(),
    ),
    adapter(
      LaunchScreenPort,
      (phone) => new phone.CapacitorLaunchScreen(),
      () => new WebLaunchScreen(),
    ),
    adapter(
      StatusBarPort,
      (phone) => new phone.CapacitorStatusBar(),
      () => new WebStatusBar(),
    ),
    adapter(
      BackButtonPort,
      (phone) => new phone.CapacitorBackButton(),
      () => new WebBackButton(),
    ),
    adapter(
      AppResumePort,
      (phone) => new phone.CapacitorAppResume(),
      () => new WebAppResume(),
    ),
    adapter(
      BrowserPort,
      (phone) => new phone.CapacitorBrowser(),
      () => new WebBrowser(),
    ),
    adapter(
      DialerPort,
      (phone) => new phone.CapacitorDialer(),
      () => new WebDialer(),
    ),
    adapter(
      NavigatorPort,
      (phone) => new phone.CapacitorNavigator(),
      () => new WebNavigator(),
    ),
    adapter(
      DeviceInfoPort,
      (phone) => new phone.CapacitorDeviceInfo(),
      () => new WebDeviceInfo(),
    ),
    adapter(
      PositionWatchPort,
      (phone) => new phone.CapacitorPositionWatch(),
      () => new WebPositionWatch(),
    ),
    adapter(
      LocationDiagnosticsPort,
      (phone) => new phone.CapacitorLocationDiagnostics(),
      () => new WebLocationDiagnostics(),
    ),
    adapter(
      BackgroundTrackerPort,
      (phone) => new phone.CapacitorBackgroundTracker(),
      () => new WebBackgroundTracker(),
    ),
    adapter(
      PushPort,
      (phone) => new phone.CapacitorPush(),
      () => new WebPush(inject(ENVIRONMENT).apiURL),
    ),
    adapter(
      MapPort,
      (phone) => new phone.CapacitorMap(inject(ENVIRONMENT).iosMapsKey ?? ''),
      () => new WebMap(),
    ),
    adapter(
      AttentionPort,
      (phone) => new phone.CapacitorAttention(),
      () => new WebAttention(),
    ),
    adapter(
      WakeLockPort,
      (phone) => new phone.CapacitorWakeLock(),
      () => new WebWakeLock(),
    ),
  ];
}
