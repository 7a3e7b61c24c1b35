import { Observable, of } from 'rxjs';

import { DeviceReadyPort } from './device-ready.port';

/** A browser has no device to wait for: the event counts as fired at start. */
export class WebDeviceReady extends DeviceReadyPort {
  readonly ready$: Observable<void> = of(undefined);
}
