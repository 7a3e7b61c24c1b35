import { LocationDiagnosticsPort } from './location-diagnostics.port';
import { LocationPermissionStatus } from './location-permission-status';

export interface BrowserLocation {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

export class WebLocationDiagnostics extends LocationDiagnosticsPort {
  // A page cannot open the browser's site settings.
  readonly settingsPage = false;

  constructor(private readonly browser: BrowserLocation = navigator) {
    super();
  }

  /**
   * Asked for once: the browser keeps every status it hands out alive for the page's life (each listens
   * for changes), and one status stays current.
   */
  private status?: Promise<PermissionStatus>;

  async permissionStatus(): Promise<LocationPermissionStatus> {
    const permissions = this.browser.permissions;
    if (!permissions) throw new Error('This browser has no Permissions API');
    const asked = (this.status ??= permissions.query({ name: 'geolocation' }));
    try {
      return fromPermissionState((await asked).state);
    } catch (error) {
      // The next read asks again.
      if (this.status === asked) this.status = undefined;
      throw error;
    }
  }

  /** The browser asks only when a position is wanted, so ask for one. */
  requestPermission(): Promise<LocationPermissionStatus> {
    const geolocation = this.browser.geolocation;
    if (!geolocation) return Promise.reject(new Error('This browser has no geolocation'));
    return new Promise((resolve) =>
      geolocation.getCurrentPosition(
        () => resolve(LocationPermissionStatus.GRANTED),
        // Only a refusal is about permission (no fix or a timeout come after a grant). A refusal counts
        // as final: a browser that refuses without a prompt would otherwise be asked again at once.
        (error) =>
          resolve(
            error.code === error.PERMISSION_DENIED
              ? LocationPermissionStatus.DENIED_ALWAYS
              : LocationPermissionStatus.GRANTED,
          ),
        { maximumAge: Infinity },
      ),
    );
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.browser.geolocation !== undefined;
  }

  async requestHighAccuracy(): Promise<void> {
    // A browser has no such switch.
  }

  openSettings(): Promise<void> {
    return Promise.reject(new Error('A browser has no settings page to open'));
  }
}

export function fromPermissionState(state: PermissionState): LocationPermissionStatus {
  switch (state) {
    case 'granted':
      return LocationPermissionStatus.GRANTED;
    case 'denied':
      return LocationPermissionStatus.DENIED_ALWAYS;
    case 'prompt':
      return LocationPermissionStatus.NOT_REQUESTED;
  }
}
