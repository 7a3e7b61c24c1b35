import { describe, expect, it } from 'vitest';

import { CapacitorDeviceInfo } from './device-info.capacitor';

describe('device information in a browser', () => {
  it("comes from the Device plugin's web implementation, with an id kept across runs", async () => {
    const first = await new CapacitorDeviceInfo().info();
    const again = await new CapacitorDeviceInfo().info();

    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(again.uuid).toBe(first.uuid);
    expect(first.serial).toBeNull();
    expect(typeof first.model).toBe('string');
  });
});
