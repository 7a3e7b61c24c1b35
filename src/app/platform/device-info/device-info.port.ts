import { inject, Injectable } from '@angular/core';

import { LatePlatform } from '../late-platform';

export interface DeviceInfo {
  uuid: string;
  model: string;
  /** No platform API gives the hardware serial any more. */
  serial: string | null;
  /** Operating system version. */
  version: string;
  manufacturer: string;
}

// The adapter comes with the features that use it (provide-late-platform.ts).
@Injectable({ providedIn: 'root', useFactory: () => inject(LatePlatform).adapter(DeviceInfoPort) })
export abstract class DeviceInfoPort {
  abstract info(): Promise<DeviceInfo>;
}
