export interface DeviceInfo {
  uuid: string;
  model: string;
  /** No platform API gives the hardware serial any more. */
  serial: string | null;
  /** Operating system version. */
  version: string;
  manufacturer: string;
}

export abstract class DeviceInfoPort {
  abstract info(): Promise<DeviceInfo>;
}
