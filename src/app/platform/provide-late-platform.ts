/*
 * Binds ports to their adapters as Angular providers, giving each port a phone factory and a
 * browser factory. Features ask for the abstract port class and stay unaware of which adapter they
 * received. The list constructs no adapter itself, since every constructor call sits inside an
 * arrow function handed to adapter. The map views are not pulled in by these imports either: both
 * map adapters load theirs in create.
 */
import { inject, type Provider } from '@angular/core';

import { adapter } from './adapter';
import { ENVIRONMENT } from '../../environments/environment.token';
import { CapacitorAppResume } from './app-resume/app-resume.capacitor';
import { WebAppResume } from './app-resume/app-resume.web';
import { CapacitorBackgroundTracker } from './background-tracker/background-tracker.capacitor';
import { WebBackgroundTracker } from './background-tracker/background-tracker.web';
import { CapacitorDeviceInfo } from './device-info/device-info.capacitor';
import { CapacitorDialer } from './dialer/dialer.capacitor';
import { WebDialer } from './dialer/dialer.web';
import { CapacitorLocationDiagnostics } from './location-diagnostics/location-diagnostics.capacitor';
import { WebLocationDiagnostics } from './location-diagnostics/location-diagnostics.web';
import { CapacitorMap } from './map/map.capacitor';
import { WebMap } from './map/map.web';
import { CapacitorNativeHttp } from './native-http/native-http.capacitor';
import { WebNativeHttp } from './native-http/native-http.web';
import { CapacitorNavigator } from './navigator/navigator.capacitor';
import { WebNavigator } from './navigator/navigator.web';
import { CapacitorPositionWatch } from './position-watch/position-watch.capacitor';
import { WebPositionWatch } from './position-watch/position-watch.web';
import { CapacitorPush } from './push/push.capacitor';
import { WebPush } from './push/push.web';
import { AppResumePort } from './app-resume/app-resume.port';
import { BackgroundTrackerPort } from './background-tracker/background-tracker.port';
import { DeviceInfoPort } from './device-info/device-info.port';
import { DialerPort } from './dialer/dialer.port';
import { LocationDiagnosticsPort } from './location-diagnostics/location-diagnostics.port';
import { MapPort } from './map/map.port';
import { NativeHttpPort } from './native-http/native-http.port';
import { NavigatorPort } from './navigator/navigator.port';
import { PositionWatchPort } from './position-watch/position-watch.port';
import { PushPort } from './push/push.port';

/**
 * The adapters of the ports that only the features loaded after the first paint use, chosen
 * as in providePlatform: the phone's where Capacitor runs natively, else the browser's.
 */
export function provideLatePlatform(): Provider[] {
  // Each entry reads port, phone factory, browser factory; both factories yield the same port
  // type, so their order is what tells them apart. The inject calls must stay inside the arrow
  // functions, because inject throws outside an injection context and would otherwise run while
  // this list is being built. Constructor defaults wait for the factory too, such as the platform
  // name CapacitorNavigator reads from Capacitor. CapacitorMap takes a plain string, so an absent
  // iosMapsKey is passed as an empty one.
  return [
    adapter(NativeHttpPort, () => new CapacitorNativeHttp(), () => new WebNativeHttp()),
    adapter(AppResumePort, () => new CapacitorAppResume(), () => new WebAppResume()),
    adapter(DialerPort, () => new CapacitorDialer(), () => new WebDialer()),
    adapter(NavigatorPort, () => new CapacitorNavigator(), () => new WebNavigator()),
    // The Device plugin ships a web implementation that serves the browser.
    adapter(DeviceInfoPort, () => new CapacitorDeviceInfo(), () => new CapacitorDeviceInfo()),
    adapter(PositionWatchPort, () => new CapacitorPositionWatch(), () => new WebPositionWatch()),
    adapter(LocationDiagnosticsPort, () => new CapacitorLocationDiagnostics(), () => new WebLocationDiagnostics()),
    adapter(BackgroundTrackerPort, () => new CapacitorBackgroundTracker(), () => new WebBackgroundTracker()),
    adapter(PushPort, () => new CapacitorPush(), () => new WebPush(inject(ENVIRONMENT).apiURL)),
    adapter(MapPort, () => new CapacitorMap(inject(ENVIRONMENT).iosMapsKey ?? ''), () => new WebMap()),
  ];
}
