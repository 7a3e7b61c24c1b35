import type { Provider } from '@angular/core';

import { adapter } from './adapter';
import { CapacitorAttention } from './attention/attention.capacitor';
import { AttentionPort } from './attention/attention.port';
import { WebAttention } from './attention/attention.web';
import { CapacitorBackButton } from './back-button/back-button.capacitor';
import { BackButtonPort } from './back-button/back-button.port';
import { WebBackButton } from './back-button/back-button.web';
import { CapacitorBrowser } from './browser/browser.capacitor';
import { BrowserPort } from './browser/browser.port';
import { WebBrowser } from './browser/browser.web';
import { CapacitorDeviceReady } from './device-ready/device-ready.capacitor';
import { DeviceReadyPort } from './device-ready/device-ready.port';
import { WebDeviceReady } from './device-ready/device-ready.web';
import { CapacitorLaunchScreen } from './launch-screen/launch-screen.capacitor';
import { LaunchScreenPort } from './launch-screen/launch-screen.port';
import { WebLaunchScreen } from './launch-screen/launch-screen.web';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { StatusBarPort } from './status-bar/status-bar.port';
import { WebStatusBar } from './status-bar/status-bar.web';

/**
 * One adapter per device port, chosen here once: the phone's where Capacitor runs natively, else the browser's.
 * The factories run in the injector, so settings come from `ENVIRONMENT`. The ports that only the features
 * loaded after the first paint use provide themselves from the late platform; their adapters are in
 * provideLatePlatform, installed with those features (start/late-features.ts).
 */
export function providePlatform(): Provider[] {
  return [
    // Listens from the start: a device-ready event before the late features come still counts.
    adapter(DeviceReadyPort, () => new CapacitorDeviceReady(), () => new WebDeviceReady()),
    adapter(LaunchScreenPort, () => new CapacitorLaunchScreen(), () => new WebLaunchScreen()),
    adapter(StatusBarPort, () => new CapacitorStatusBar(), () => new WebStatusBar()),
    adapter(BackButtonPort, () => new CapacitorBackButton(), () => new WebBackButton()),
    adapter(BrowserPort, () => new CapacitorBrowser(), () => new WebBrowser()),
    // The orders screen, often the first, announces new orders.
    adapter(AttentionPort, () => new CapacitorAttention(), () => new WebAttention()),
  ];
}
