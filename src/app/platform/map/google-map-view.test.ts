/*
 * Checks what the native map view hands to the map plugin, without a device. A recording map
 * replaces the plugin and keeps the name and first argument of each call; the tests draw markers,
 * circles and lines through the view and then search that record. Picture addresses must match
 * files under src, and colours must have the six-digit form, since the native side gets both as
 * plain text.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  circleOptions,
  MAP_CREATION_OPTIONS,
  markerOptions,
  polylineOptions,
} from '../../modules/maps/google-map/google-map.options';
import { DRIVER_MARKER, FINISH_MARKER } from '../../modules/maps/google-map/map-markers';
import { type CreateNativeMap, GoogleMapView, type NativeMap } from './google-map-view';

const HERE = { lat: 44.43, lng: 26.1 };

/** Stands in for the plugin's map: keeps every call's arguments, as they would cross the bridge. */
function recordingMap() {
  const calls: Array<[string, unknown]> = [];
  // One counter serves every kind of shape, so no two ids are alike: the ride screen below gets
  // m1, m2, c3, p4 and p5.
  let ids = 0;
  const record =
    (name: string, answer: () => unknown = () => undefined) =>
    async (arg?: unknown) => {
      // Only the first argument is kept, so a second one, such as the padding of `fitBounds`, does
      // not show up in the record.
      calls.push([name, arg]);
      return answer();
    };
  const map = {
    setCamera: record('setCamera'),
    fitBounds: record('fitBounds'),
    addMarker: record('addMarker', () => `m${++ids}`),
    removeMarker: record('removeMarker'),
    addCircles: record('addCircles', () => [`c${++ids}`]),
    removeCircles: record('removeCircles'),
    addPolylines: record('addPolylines', () => [`p${++ids}`]),
    removePolylines: record('removePolylines'),
    setOnCameraMoveStartedListener: record('setOnCameraMoveStartedListener'),
    destroy: record('destroy'),
  } as unknown as NativeMap;
  const create: CreateNativeMap = async (options, ready) => {
    calls.push(['create', options]);
    // Calls `ready` from a timer, after the map's promise has resolved. The view waits for both,
    // so without this call `GoogleMapView.create` would never finish.
    setTimeout(ready, 0);
    return map;
  };
  return { calls, create };
}

async function drawRideScreen() {
  const { calls, create } = recordingMap();
  const view = await GoogleMapView.create(document.createElement('div'), MAP_CREATION_OPTIONS, 'key', create);
  await view.addMarker(markerOptions(HERE, DRIVER_MARKER));
  await view.addMarker(markerOptions(HERE, FINISH_MARKER));
  await view.addCircle(circleOptions(HERE, 500));
  await view.addPolyline(polylineOptions({ points: [HERE, HERE] }));
  await view.addPolyline(polylineOptions({ points: [HERE, HERE], color: '#12ab34' }));
  return calls;
}

/** Every value under a key naming a colour or hue, anywhere in what was handed over. */
function colours(value: unknown, key = ''): string[] {
  // Items of an array lose the key above them, so a colour counts only when it stands directly
  // under its own key, as in `strokeColor`.
  if (Array.isArray(value)) return value.flatMap((item) => colours(item));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => colours(v, k));
  }
  return /color|hue/i.test(key) ? [String(value)] : [];
}

describe('GoogleMapView', () => {
  it('hands the plugin marker pictures by paths that exist in the web build, where the native map opens them', async () => {
    const calls = await drawRideScreen();
    const icons = calls
      .filter(([name]) => name === 'addMarker')
      .map(([, marker]) => (marker as { iconUrl: string }).iconUrl);

    expect(icons).toEqual(['assets/markers/me.png', 'assets/markers/finish.png']);
    // Android opens "public/" + the address among the app's files, iOS the same; the build copies src/assets.
    for (const icon of icons) expect(existsSync(join(process.cwd(), 'src', icon))).toBe(true);
  });

  // A leading "./" or "/" is stripped, while an https address goes through unchanged.
  it.each([
    ['./assets/markers/me.png', 'assets/markers/me.png'],
    ['/assets/markers/me.png', 'assets/markers/me.png'],
    ['https://example.test/pin.png', 'https://example.test/pin.png'],
  ])('hands the picture %s over as %s', async (given, handed) => {
    const { calls, create } = recordingMap();
    const view = await GoogleMapView.create(document.createElement('div'), { zoom: 16 }, 'key', create);
    await view.addMarker(markerOptions(HERE, given));
    expect(calls.find(([name]) => name === 'addMarker')?.[1]).toMatchObject({ iconUrl: handed });
  });

  it('hands the native map every colour as "#rrggbb", the one form both platforms parse alike', async () => {
    const calls = await drawRideScreen();
    const handed = calls.flatMap(([, arg]) => colours(arg));

    expect(handed).toContain('#000000');
    expect(handed).toContain('#3981fe');
    // The circle gives two colours and the two lines one each, four in all; the others come from
    // the map styles in the create call. The count guards against a search that finds too little
    // and lets the loop below pass.
    expect(handed.length).toBeGreaterThan(10);
    for (const colour of handed) expect(colour).toMatch(/^#[0-9a-f]{6}$/i);
  });

  // Three digits, eight digits and a colour name each miss the "#rrggbb" pattern.
  it.each(['#000', '#ff000080', 'red'])('refuses the colour %s rather than crash the native map', async (colour) => {
    const { create } = recordingMap();
    const view = await GoogleMapView.create(document.createElement('div'), { zoom: 16 }, 'key', create);
    // The fill is valid, so the stroke alone must cause the refusal. The check runs while the
    // argument is being built, before the plugin is called, and the async method turns the throw
    // into a rejection.
    await expect(
      view.addCircle({ center: HERE, radius: 5, strokeColor: colour, fillColor: '#e3e3e3' }),
    ).rejects.toThrow(/#rrggbb/);
    await expect(view.addPolyline({ points: [HERE], color: colour })).rejects.toThrow(/#rrggbb/);
  });
});
