import type { GeolocationPlugin, Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';

import { CapacitorPositionWatch } from './position-watch.capacitor';

/** Stands in for the Geolocation plugin: keeps the options of each watch and feeds it by hand. */
class HandGeolocation implements Pick<GeolocationPlugin, 'watchPosition' | 'clearWatch'> {
  readonly options: PositionOptions[] = [];
  readonly cleared: string[] = [];
  private callback?: WatchPositionCallback;

  async watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string> {
    this.options.push(options);
    this.callback = callback;
    return 'watch-1';
  }

  async clearWatch({ id }: { id: string }): Promise<void> {
    this.cleared.push(id);
  }

  fix(latitude: number): void {
    const coords = {
      latitude,
      longitude: 26.1,
      accuracy: 20,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    };
    this.callback?.({ timestamp: 5, coords } as Position);
  }
}

describe('CapacitorPositionWatch', () => {
  it('asks Android for a fix every second, passes each on at once, with no cached fix and no high accuracy', () => {
    const plugin = new HandGeolocation();
    new CapacitorPositionWatch(plugin).watch({ enableHighAccuracy: false }).subscribe();

    // Left out, the plugin would ask for one fix every 10 s and pass on at most one every 5 s.
    expect(plugin.options).toEqual([
      { enableHighAccuracy: false, timeout: 1000, maximumAge: 0, minimumUpdateInterval: 0 },
    ]);
  });

  it('passes every fix on as it comes and clears the watch when left', async () => {
    const plugin = new HandGeolocation();
    const lats: number[] = [];
    const watching = new CapacitorPositionWatch(plugin)
      .watch({ enableHighAccuracy: false })
      .subscribe((fix) => lats.push(fix.lat));

    plugin.fix(44.1);
    plugin.fix(44.2);
    watching.unsubscribe();

    // The watch id comes on a promise, so the clearing may follow the unsubscribing.
    await vi.waitFor(() => expect(plugin.cleared).toEqual(['watch-1']));
    expect(lats).toEqual([44.1, 44.2]);
  });
});
