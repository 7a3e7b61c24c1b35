import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';

import { LocationDiagnosticsPort } from '../../../platform/location-diagnostics/location-diagnostics.port';
import { LocationPermissionStatus } from '../../../platform/location-diagnostics/location-permission-status';
import { type PositionFix, PositionWatchPort } from '../../../platform/position-watch/position-watch.port';
import { LocationActions } from '../location.actions';
import { Location } from '../models/location.model';

/**
 * The location facilities of the device. They fail open: where a facility is missing or fails, the app
 * goes on as if permission were granted and location on, so a driver is never stuck before the watch.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly store = inject(Store);
  private readonly diagnostics = inject(LocationDiagnosticsPort);
  private readonly positions = inject(PositionWatchPort);
  private watching?: Subscription;

  /** Stops the running watch, if any, and starts a new one; every fix is dispatched as `update`. */
  startWatching(): void {
    this.watching?.unsubscribe();
    // No options: no high-accuracy request, no time limit, no cached fixes.
    this.watching = this.positions.watch({ enableHighAccuracy: false }).subscribe({
      next: (fix) => this.store.dispatch(LocationActions.update({ location: toLocation(fix) })),
      // The last fix stays stored; the next `watch` starts a new one.
      error: (error: unknown) => console.error('The position watch failed', describe(error)),
    });
  }

  async requestPermissions(): Promise<LocationPermissionStatus> {
    try {
      return await this.diagnostics.requestPermission();
    } catch (error) {
      console.warn('Location permission request failed; counted as granted', describe(error));
      return LocationPermissionStatus.GRANTED;
    }
  }

  async getPermissionStatus(): Promise<LocationPermissionStatus> {
    try {
      return await this.diagnostics.permissionStatus();
    } catch (error) {
      console.warn('Location permission read failed; counted as granted', describe(error));
      return LocationPermissionStatus.GRANTED;
    }
  }

  async isLocationEnabled(): Promise<boolean> {
    try {
      return await this.diagnostics.isLocationEnabled();
    } catch (error) {
      console.warn('Location services test failed; counted as on', describe(error));
      return true;
    }
  }

  /** Asks for high-accuracy location where the system has such a dialog; true whatever the answer. */
  async enableLocation(): Promise<true> {
    try {
      await this.diagnostics.requestHighAccuracy();
    } catch (error) {
      console.warn('High-accuracy location request ended without location', describe(error));
    }
    return true;
  }
}

function toLocation({ lat, lng, accuracy, altitude, altitudeAccuracy, heading, speed }: PositionFix): Location {
  return { lat, lng, accuracy, altitude, altitudeAccuracy, heading, speed };
}

export function isGranted(status: LocationPermissionStatus): boolean {
  return status === LocationPermissionStatus.GRANTED || status === LocationPermissionStatus.GRANTED_WHEN_IN_USE;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}
