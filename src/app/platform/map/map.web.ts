import { MapPort, type MapOptions, type MapView } from './map.port';

/** A Leaflet map on a plain background (no tiles). Its code loads with the first map, not with the app. */
export class WebMap extends MapPort {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const { LeafletMapView } = await import('./leaflet-map-view');
    return LeafletMapView.create(element, options);
  }
}
