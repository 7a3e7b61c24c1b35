// The phone's adapters, with the Capacitor plugins they wrap. Loaded before the app starts, and only where
// Capacitor runs natively (main.ts): a browser never fetches this code.
export { CapacitorAppResume } from './app-resume/app-resume.capacitor';
export { CapacitorBackButton } from './back-button/back-button.capacitor';
export { CapacitorBackgroundTracker } from './background-tracker/background-tracker.capacitor';
export { CapacitorBrowser } from './browser/browser.capacitor';
export { CapacitorDeviceInfo } from './device-info/device-info.capacitor';
export { CapacitorDeviceReady } from './device-ready/device-ready.capacitor';
export { CapacitorDialer } from './dialer/dialer.capacitor';
export { CapacitorLaunchScreen } from './launch-screen/launch-screen.capacitor';
export { CapacitorLocationDiagnostics } from './location-diagnostics/location-diagnostics.capacitor';
export { CapacitorMap } from './map/map.capacitor';
export { CapacitorNativeHttp } from './native-http/native-http.capacitor';
export { CapacitorNavigator } from './navigator/navigator.capacitor';
export { CapacitorPositionWatch } from './position-watch/position-watch.capacitor';
export { CapacitorPush } from './push/push.capacitor';
export { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
