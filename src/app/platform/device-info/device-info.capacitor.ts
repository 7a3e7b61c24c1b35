/*
 * Asks the Device plugin for the identifier and the device details, and joins both answers into
 * one DeviceInfo with a fixed serial.
 */
import { Device, type DevicePlugin } from '@capacitor/device';

import { type DeviceInfo, DeviceInfoPort } from './device-info.port';

/** Android's `Build.UNKNOWN`, its own answer for a serial it will not give. */
export const UNKNOWN_SERIAL = 'unknown';

export class CapacitorDeviceInfo extends DeviceInfoPort {
  constructor(private readonly device: Pick<DevicePlugin, 'getId' | 'getInfo'> = Device) {
    super();
  }

  async info(): Promise<DeviceInfo> {
    // Both calls run at the same time; if either rejects, info() rejects and no partial result is
    // returned.
    const [id, info] = await Promise.all([this.device.getId(), this.device.getInfo()]);
    return {
      uuid: id.identifier,
      model: info.model,
      serial: UNKNOWN_SERIAL,
      version: info.osVersion,
      manufacturer: info.manufacturer,
    };
  }
}
