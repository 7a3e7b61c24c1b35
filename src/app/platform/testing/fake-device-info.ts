/*
 * Answers `info()` with a settable device, or rejects while `failure` is set.
 */
import { type DeviceInfo, DeviceInfoPort } from '../device-info/device-info.port';

export class FakeDeviceInfo extends DeviceInfoPort {
  device: DeviceInfo = {
    uuid: 'fake-device-uuid',
    model: 'Fake Phone',
    serial: 'unknown',
    version: '14',
    manufacturer: 'Fake Maker',
  };
  failure: Error | null = null;

  async info(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure;
    // A copy, so callers can't change `device`.
    return { ...this.device };
  }
}
