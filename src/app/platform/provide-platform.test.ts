import { createEnvironmentInjector, EnvironmentInjector, ɵINJECTOR_SCOPE as INJECTOR_SCOPE } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { PHONE_ADAPTERS, type PhoneAdapters, type Port } from './adapter';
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
import { providePlatform } from './provide-platform';

/** The app's root injector, started on a platform that holds `platformProviders` (main.ts). */
function startOn(platformProviders: Parameters<typeof createEnvironmentInjector>[0]): EnvironmentInjector {
  // What the caller passes sits one level above the providers under test, so the adapter factories
  // find `PHONE_ADAPTERS` through the parent, or not at all when the list is empty.
  const platform = createEnvironmentInjector(platformProviders, TestBed.inject(EnvironmentInjector));
  // The 'root' scope makes services with `providedIn: 'root'` live in this injector. Without it
  // they would be made in TestBed's injector, which is above the platform and can't see
  // `platformProviders`.
  return createEnvironmentInjector([{ provide: INJECTOR_SCOPE, useValue: 'root' }, providePlatform()], platform);
}

/** Each port with its browser adapter and the name of its phone adapter. */
const PORTS: Array<[Port<unknown>, Port<unknown>, keyof PhoneAdapters]> = [
  [DeviceReadyPort, WebDeviceReady, 'CapacitorDeviceReady'],
  [NativeHttpPort, WebNativeHttp, 'CapacitorNativeHttp'],
  [LaunchScreenPort, WebLaunchScreen, 'CapacitorLaunchScreen'],
  [StatusBarPort, WebStatusBar, 'CapacitorStatusBar'],
  [BackButtonPort, WebBackButton, 'CapacitorBackButton'],
  [AppResumePort, WebAppResume, 'CapacitorAppResume'],
  [BrowserPort, WebBrowser, 'CapacitorBrowser'],
  [DialerPort, WebDialer, 'CapacitorDialer'],
  [NavigatorPort, WebNavigator, 'CapacitorNavigator'],
  [DeviceInfoPort, WebDeviceInfo, 'CapacitorDeviceInfo'],
  [PositionWatchPort, WebPositionWatch, 'CapacitorPositionWatch'],
  [LocationDiagnosticsPort, WebLocationDiagnostics, 'CapacitorLocationDiagnostics'],
  [BackgroundTrackerPort, WebBackgroundTracker, 'CapacitorBackgroundTracker'],
  [PushPort, WebPush, 'CapacitorPush'],
  [MapPort, WebMap, 'CapacitorMap'],
  [AttentionPort, WebAttention, 'CapacitorAttention'],
  [WakeLockPort, WebWakeLock, 'CapacitorWakeLock'],
];

/** Stand-ins of the phone's adapters, each telling which one it is: the real ones need the phone's plugins. */
const phone = Object.fromEntries(
  PORTS.map(([, , name]) => [
    name,
    class {
      /**
       * The value comes from the table row through the closure, so an instance names the key it
       * was taken from, such as 'CapacitorPush'.
       */
      readonly adapter = name;
    },
  ]),
) as unknown as PhoneAdapters;

describe('providePlatform', () => {
  it('provides every port it has an adapter for, each once', () => {
    // `Provider` is a union in which not every form has `provide`, hence the cast; it checks
    // nothing at run time.
    const provided = providePlatform().map((provider) => (provider as { provide: unknown }).provide);
    // The three checks together demand exactly the table's ports: no token twice, none of the 17
    // absent, and none beyond them. A duplicate has to be caught here because Angular would
    // silently let the last provider win.
    expect(new Set(provided).size).toBe(provided.length);
    expect(provided).toEqual(expect.arrayContaining(PORTS.map(([port]) => port)));
    expect(provided).toHaveLength(PORTS.length);
  });

  // Objects instead of tuples let the test titles fill in `$name` and `$phoneAdapter` by key.
  const cases = PORTS.map(([port, web, phoneAdapter]) => ({ port, web, phoneAdapter, name: port.name }));

  it.each(cases)("gives $name the browser's adapter outside the phone", ({ port, web }) => {
    // An empty platform has no `PHONE_ADAPTERS`, which is how a browser's start looks. `get`
    // throws for a port without a provider, so a forgotten one fails here as well.
    expect(startOn([]).get(port)).toBeInstanceOf(web);
  });

  it.each(cases)(
    "gives $name the phone's $phoneAdapter where the start loaded the phone's adapters",
    ({ port, phoneAdapter }) => {
      const made = startOn([{ provide: PHONE_ADAPTERS, useValue: phone }]).get(port);
      expect(made).toEqual(expect.objectContaining({ adapter: phoneAdapter }));
    },
  );
});
