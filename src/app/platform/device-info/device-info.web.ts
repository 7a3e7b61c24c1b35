import { type DeviceInfo, DeviceInfoPort } from './device-info.port';

/** The Device plugin ships a web implementation that serves the browser; its code comes when first asked. */
export class WebDeviceInfo extends DeviceInfoPort {
  async info(): Promise<DeviceInfo> {
    const { CapacitorDeviceInfo } = await import('./device-info.capacitor');
    return new CapacitorDeviceInfo().info();
  }
}
