import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, take, timeout } from 'rxjs';

import { DeviceReadyPort } from '../../../platform/device-ready/device-ready.port';

/** How long the app waits for the platform's device-ready event after it starts listening. */
export const DEVICE_READY_LIMIT_MS = 2000;

@Injectable()
export class DeviceService {
  private readonly deviceReadyPort = inject(DeviceReadyPort);

  /**
   * One value when the device-ready event comes within the limit, then the end; just the end when it
   * is late. An event that came before anyone listened counts at once.
   */
  readonly deviceReady$: Observable<void> = this.deviceReadyPort.ready$.pipe(
    take(1),
    timeout({ first: DEVICE_READY_LIMIT_MS, with: () => EMPTY }),
  );
}
