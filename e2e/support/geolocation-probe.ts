import type { Page } from '@playwright/test';

/** One watch the app started on the browser's geolocation, as the probe saw it. */
export interface WatchRecord {
  highAccuracy: boolean;
  fixes: Array<[number, number]>;
  errors: number;
  cleared: boolean;
}

declare global {
  interface Window {
    __positionWatches?: Array<WatchRecord & { id?: number }>;
  }
}

/**
 * Records the watches the app starts on the real geolocation and the fixes each receives, passing
 * every call and every fix through unchanged: the positions still come from the browser.
 */
export async function probeGeolocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const watches: Array<WatchRecord & { id?: number }> = [];
    window.__positionWatches = watches;
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    geolocation.watchPosition = (success, failure, options) => {
      const record: WatchRecord & { id?: number } = {
        highAccuracy: options?.enableHighAccuracy === true,
        fixes: [],
        errors: 0,
        cleared: false,
      };
      watches.push(record);
      record.id = watch(
        (position) => {
          record.fixes.push([position.coords.latitude, position.coords.longitude]);
          success(position);
        },
        (error) => {
          record.errors++;
          failure?.(error);
        },
        options,
      );
      return record.id;
    };
    geolocation.clearWatch = (id) => {
      for (const record of watches) if (record.id === id) record.cleared = true;
      clear(id);
    };
  });
}

/** The watches so far: the foreground watch asks for no high accuracy, the tracker's does. */
export async function watches(page: Page): Promise<{ foreground: WatchRecord[]; tracker: WatchRecord[] }> {
  const all = await page.evaluate(() => (window.__positionWatches ?? []).map(({ id: _, ...record }) => record));
  return { foreground: all.filter((w) => !w.highAccuracy), tracker: all.filter((w) => w.highAccuracy) };
}
