import { inject, Injectable } from '@angular/core';

import { LatePlatform } from '../late-platform';

export interface DeviceInfo {
  uuid: string;
  model: string;
  /**
   * No platform gives an app the hardware serial any more; sent as Android itself reports a serial it
   * cannot read (`Build.UNKNOWN`), since the service keeps it as text.
   */
  serial: string;
  /** Operating system version. */
  version: string;
  manufacturer: string;
}

// The adapter comes with the features that use it (provide-late-platform.ts).
@Injectable({ providedIn: 'root', useFactory: () => inject(LatePlatform).adapter(DeviceInfoPort) })
export abstract class DeviceInfoPort {
  abstract info(): Promise<DeviceInfo>;
}
