/*
 * Builds the Angular providers that replace the platform ports with in-memory fakes in tests. Each
 * port token holds a ready-made instance, and the fake's own class is an alias of that token, so
 * the code under test and the test share one object. The broadcast fake comes from its own helper
 * and is added at the end of the same list.
 */
import type { Provider } from '@angular/core';

import { AppResumePort } from '../app-resume/app-resume.port';
import { AttentionPort } from '../attention/attention.port';
import { BackButtonPort } from '../back-button/back-button.port';
import { BackgroundTrackerPort } from '../background-tracker/background-tracker.port';
import { BrowserPort } from '../browser/browser.port';
import { DeviceInfoPort } from '../device-info/device-info.port';
import { DeviceReadyPort } from '../device-ready/device-ready.port';
import { DialerPort } from '../dialer/dialer.port';
import { LaunchScreenPort } from '../launch-screen/launch-screen.port';
import { LocationDiagnosticsPort } from '../location-diagnostics/location-diagnostics.port';
import { MapPort } from '../map/map.port';
import { NativeHttpPort } from '../native-http/native-http.port';
import { NavigatorPort } from '../navigator/navigator.port';
import { PositionWatchPort } from '../position-watch/position-watch.port';
import { PushPort } from '../push/push.port';
import { StatusBarPort } from '../status-bar/status-bar.port';
import { WakeLockPort } from '../wake-lock/wake-lock.port';
import { FakeAppResume } from './fake-app-resume';
import { FakeAttention } from './fake-attention';
import { FakeBackButton } from './fake-back-button';
import { FakeBackgroundTracker } from './fake-background-tracker';
import { FakeBrowser } from './fake-browser';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeDeviceReady } from './fake-device-ready';
import { FakeDialer } from './fake-dialer';
import { FakeLaunchScreen } from './fake-launch-screen';
import { FakeLocationDiagnostics } from './fake-location-diagnostics';
import { FakeMap } from './fake-map';
import { FakeNativeHttp } from './fake-native-http';
import { FakeNavigator } from './fake-navigator';
import { FakePositionWatch } from './fake-position-watch';
import { FakePush } from './fake-push';
import { FakeStatusBar } from './fake-status-bar';
import { FakeWakeLock } from './fake-wake-lock';
import { provideFakeBroadcast } from '../../services/broadcast/testing/fake-broadcast-connection';

/**
 * A class usable as an injection token for T. `abstract new` admits the abstract port classes,
 * which a plain `new` type would refuse, and `never[]` accepts constructors whatever parameters
 * they take.
 */
type Port<T> = abstract new (...args: never[]) => T;

/**
 * A fresh in-memory fake for every port. Each fake is also provided under its own class, so a test
 * reaches it typed: `TestBed.inject(FakeDeviceReady).fire()`.
 */
export function provideFakePlatform(): Provider[] {
  // Yields two providers per port. Injecting `FakePush`, for example, resolves `PushPort` and
  // returns the instance held there, so state set through one token is seen through the other.
  // With `useClass` for the second, Angular would build a separate fake that the application code
  // never touches. Because the alias follows the port, a later provider that replaces the port
  // also changes what the fake's token returns.
  const fake = <T>(port: Port<T>, fakeClass: Port<T>, instance: T): Provider[] => [
    { provide: port, useValue: instance },
    { provide: fakeClass, useExisting: port },
  ];
  // The instances are created while this list is built, not on injection. Each call therefore
  // gives a separate set, whereas reusing one returned array for several test modules would carry
  // recorded state from one to the next.
  return [
    ...fake(DeviceReadyPort, FakeDeviceReady, new FakeDeviceReady()),
    ...fake(NativeHttpPort, FakeNativeHttp, new FakeNativeHttp()),
    ...fake(LaunchScreenPort, FakeLaunchScreen, new FakeLaunchScreen()),
    ...fake(StatusBarPort, FakeStatusBar, new FakeStatusBar()),
    ...fake(BackButtonPort, FakeBackButton, new FakeBackButton()),
    ...fake(AppResumePort, FakeAppResume, new FakeAppResume()),
    ...fake(BrowserPort, FakeBrowser, new FakeBrowser()),
    ...fake(DialerPort, FakeDialer, new FakeDialer()),
    ...fake(NavigatorPort, FakeNavigator, new FakeNavigator()),
    ...fake(DeviceInfoPort, FakeDeviceInfo, new FakeDeviceInfo()),
    ...fake(PositionWatchPort, FakePositionWatch, new FakePositionWatch()),
    ...fake(LocationDiagnosticsPort, FakeLocationDiagnostics, new FakeLocationDiagnostics()),
    ...fake(BackgroundTrackerPort, FakeBackgroundTracker, new FakeBackgroundTracker()),
    ...fake(PushPort, FakePush, new FakePush()),
    ...fake(MapPort, FakeMap, new FakeMap()),
    ...fake(AttentionPort, FakeAttention, new FakeAttention()),
    ...fake(WakeLockPort, FakeWakeLock, new FakeWakeLock()),
    // The broadcast channel client: `TestBed.inject(FakeBroadcastConnection).emit(...)`.
    ...provideFakeBroadcast(),
  ];
}
