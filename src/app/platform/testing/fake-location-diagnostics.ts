import { LocationDiagnosticsPort } from '../location-diagnostics/location-diagnostics.port';
import { LocationPermissionStatus } from '../location-diagnostics/location-permission-status';

type Operation = 'permissionStatus' | 'requestPermission' | 'isLocationEnabled' | 'requestHighAccuracy';

/** Permission and location-services state that tests set; requests answer from a queue. */
export class FakeLocationDiagnostics extends LocationDiagnosticsPort {
  status: LocationPermissionStatus = LocationPermissionStatus.GRANTED;
  locationEnabled = true;
  /** Answers of the next permission requests; when empty a request answers the current status. */
  readonly requestAnswers: LocationPermissionStatus[] = [];
  /** Whether the driver accepts the high-accuracy dialog (which then turns location on). */
  acceptHighAccuracy = true;
  /** Operations that fail, with their error. */
  readonly failures: Partial<Record<Operation, Error>> = {};
  permissionRequests = 0;
  highAccuracyRequests = 0;
  settingsPage = true;
  /** Settings pages shown, in order. */
  readonly settingsOpened: Array<'app' | 'location'> = [];

  async permissionStatus(): Promise<LocationPermissionStatus> {
    this.check('permissionStatus');
    return this.status;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.permissionRequests++;
    this.check('requestPermission');
    this.status = this.requestAnswers.shift() ?? this.status;
    return this.status;
  }

  async isLocationEnabled(): Promise<boolean> {
    this.check('isLocationEnabled');
    return this.locationEnabled;
  }

  async requestHighAccuracy(): Promise<void> {
    this.highAccuracyRequests++;
    this.check('requestHighAccuracy');
    if (!this.acceptHighAccuracy) throw new Error('The driver declined high-accuracy location');
    this.locationEnabled = true;
  }

  async openSettings(page: 'app' | 'location'): Promise<void> {
    this.settingsOpened.push(page);
  }

  private check(operation: Operation): void {
    const failure = this.failures[operation];
    if (failure) throw failure;
  }
}
