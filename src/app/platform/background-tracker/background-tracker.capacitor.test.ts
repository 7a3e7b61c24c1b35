/*
 * Checks with a hand-made plugin that the tracker adds its phone presentation to the
 * configurations it passes on, and that configuring without the plugin rejects.
 */
import { describe, expect, it } from 'vitest';

import type { BackgroundGeolocationPlugin, ConfigureOptions } from '../cordova/cordova-globals';
import { CapacitorBackgroundTracker } from './background-tracker.capacitor';

describe('CapacitorBackgroundTracker', () => {
  it('shows a Romanian notification with the app icon and tracks as a car, with every configuration', async () => {
    const configured: ConfigureOptions[] = [];
    // Has `configure` alone, the one method these tests reach, and keeps the options of each call
    // in order.
    const plugin = { configure: async (options: ConfigureOptions) => void configured.push(options) };
    const tracker = new CapacitorBackgroundTracker(() => plugin as unknown as BackgroundGeolocationPlugin);

    await tracker.configure({ distanceFilter: 5, url: 'https://api.example.test/api/driver/location' });
    await tracker.configure({ httpHeaders: {} });

    const presentation = {
      notificationTitle: 'Vantro Driver',
      notificationText: 'Locatia ta este trimisa dispeceratului cat timp esti conectat',
      notificationIconSmall: 'ic_stat_vantro',
      activityType: 'AutomotiveNavigation',
    };
    expect(configured[0]).toMatchObject({ ...presentation, distanceFilter: 5 });
    // A configuration that names only headers still carries the presentation; `toMatchObject` lets
    // further keys, such as the icon colour, pass.
    expect(configured[1]).toMatchObject({ ...presentation, httpHeaders: {} });
  });

  it('refuses when the plugin is not there', async () => {
    await expect(new CapacitorBackgroundTracker(() => undefined).configure({})).rejects.toThrow(/not present/);
  });
});
