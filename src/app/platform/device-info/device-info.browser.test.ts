import { describe, expect, it } from 'vitest';

import { CapacitorDeviceInfo } from './device-info.capacitor';

describe('device information in a browser', () => {
  it("comes from the Device plugin's web implementation, with an id kept across runs", async () => {
    const first = await new CapacitorDeviceInfo().info();
    const again = await new CapacitorDeviceInfo().info();

    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(again.uuid).toBe(first.uuid);
    // Text, as the service keeps it: what Android itself reports for a serial it cannot read.
    expect(first.serial).toBe('unknown');
    expect(typeof first.model).toBe('string');
  });
});
