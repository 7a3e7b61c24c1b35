export { AppResumePort } from './app-resume/app-resume.port';
export { AttentionPort } from './attention/attention.port';
export { BackButtonPort } from './back-button/back-button.port';
export {
  BackgroundTrackerPort,
  type BackgroundTrackerOptions,
  type PostTemplate,
  type PostTemplateValue,
} from './background-tracker/background-tracker.port';
export { BrowserPort } from './browser/browser.port';
export { DeviceInfoPort, type DeviceInfo } from './device-info/device-info.port';
export { DeviceReadyPort } from './device-ready/device-ready.port';
export { DialerPort } from './dialer/dialer.port';
export { LaunchScreenPort } from './launch-screen/launch-screen.port';
export { LocationDiagnosticsPort } from './location-diagnostics/location-diagnostics.port';
export { LocationPermissionStatus } from './location-diagnostics/location-permission-status';
export {
  MapPort,
  type CameraMoveStarted,
  type CameraUpdate,
  type CircleOptions,
  type LatLng,
  type LatLngBounds,
  type MapMarker,
  type MapOptions,
  type MapShape,
  type MapStyle,
  type MapView,
  type MarkerOptions,
  type PolylineOptions,
} from './map/map.port';
export {
  NativeHttpError,
  NativeHttpPort,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from './native-http/native-http.port';
export { NavigatorPort, type Destination } from './navigator/navigator.port';
export { PositionWatchPort, type PositionFix, type PositionWatchOptions } from './position-watch/position-watch.port';
export { PushPort, type PushChannel, type PushPermission } from './push/push.port';
export { StatusBarPort } from './status-bar/status-bar.port';
export { providePlatform } from './provide-platform';
export { WakeLockPort } from './wake-lock/wake-lock.port';
