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

export abstract class DeviceInfoPort {
  abstract info(): Promise<DeviceInfo>;
}
