import { afterEach, describe, expect, it, vi } from 'vitest';

import { LeafletMapView } from './leaflet-map-view';

/** The size watch of the element, as browsers have it; jsdom has none. */
class StillResizeObserver {
  observe(): void {}
  disconnect(): void {}
}

/** What Leaflet records on an object it listens on, one entry per listening ever made there. */
const leafletRecords = (target: object) => Object.keys((target as { _leaflet_events?: object })._leaflet_events ?? {});

describe('LeafletMapView', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('leaves nothing on the window, map after map (one for each ride screen)', async () => {
    vi.stubGlobal('ResizeObserver', StillResizeObserver);
    const before = leafletRecords(window);
    for (let ride = 0; ride < 3; ride++) {
      const element = document.createElement('div');
      document.body.append(element);
      const view = await LeafletMapView.create(element, { center: { lat: 44.43, lng: 26.1 }, zoom: 15 });
      await view.destroy();
      element.remove();
    }
    expect(leafletRecords(window)).toEqual(before);
  });
});
