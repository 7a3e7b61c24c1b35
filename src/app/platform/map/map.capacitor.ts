import { MapPort, type MapOptions, type MapView } from './map.port';

/** The native Google map. Its code loads with the first map, not with the app. */
export class CapacitorMap extends MapPort {
  /** `apiKey`: the iOS map's own key; Android's map reads its key from the app's manifest. */
  constructor(private readonly apiKey: string) {
    super();
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const { GoogleMapView } = await import('./google-map-view');
    return GoogleMapView.create(element, options, this.apiKey);
  }
}
