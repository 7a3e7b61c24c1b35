import { Injectable, inject } from '@angular/core';
import { defer, EMPTY, map, Observable, switchMap, take, timeout } from 'rxjs';

import { DeviceInfoPort } from '../../../platform/device-info/device-info.port';
import { DeviceReadyPort } from '../../../platform/device-ready/device-ready.port';
import { ApiService } from '../../../services/api/api.service';
import { DeviceRegistration, DriverApi } from '../../../services/api/driver-api';

/** How long the app waits for the platform's device-ready event after it starts listening. */
export const DEVICE_READY_LIMIT_MS = 2000;

export type DeviceData = Omit<DeviceRegistration, 'registration'>;

@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly deviceReadyPort = inject(DeviceReadyPort);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly api = inject(ApiService);

  /**
   * One value when the device-ready event comes within the limit, then the end; just the end when it
   * is late. An event that came before anyone listened counts at once.
   */
  readonly deviceReady$: Observable<void> = this.deviceReadyPort.ready$.pipe(
    take(1),
    timeout({ first: DEVICE_READY_LIMIT_MS, with: () => EMPTY }),
  );

  /** The device's identity as the platform gives it now. */
  getDeviceData(): Observable<DeviceData> {
    return defer(() => this.deviceInfo.info()).pipe(
      map(({ uuid, model, serial, version, manufacturer }) => ({ uuid, model, serial, version, manufacturer })),
    );
  }

  /** Tells the service which push token reaches this device; the identity is read afresh each time. */
  registerDevice(registration: string): Observable<unknown> {
    return this.getDeviceData().pipe(
      switchMap((device) => this.api.call(DriverApi.registerDevice(), { ...device, registration })),
    );
  }
}
