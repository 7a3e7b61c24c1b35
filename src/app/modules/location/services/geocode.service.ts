import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';

import type { LatLng, LatLngBounds } from '../../../platform/map/map.port';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { WebHttp } from '../../../services/http/web-http';
import { latLngText, mapsEndpoint, withinMapsTimeLimit } from '../../../services/location/maps-request';
import type { AddressComponent } from '../../../services/location/place-record';

/** A result of the Geocoding web service, in its own shape. */
export interface GeocodeResult {
  types: string[];
  geometry: {
    location: LatLng;
    bounds?: LatLngBounds;
    viewport: LatLngBounds;
    location_type: string;
  };
  access_points: unknown[];
  place_id: string;
  address_components: AddressComponent[];
  formatted_address: string;
  [member: string]: unknown;
}

interface GeocodeAnswer {
  results?: GeocodeResult[];
  status?: string;
}

/** The result types that name a point's area, the most precise first. */
export const addressTypeOrder = [
  'locality',
  'administrative_area_level_2',
  'administrative_area_level_1',
  'country',
] as const;

/** Reverse geocoding: the town (else county, region or country) a point lies in. */
@Injectable({ providedIn: 'root' })
export class GeocodeService {
  private readonly http = inject(WebHttp);
  private readonly env = inject(ENVIRONMENT);

  /** The area's result, or the point's default address; its location is always the asked point. */
  getAddress(coords: LatLng): Observable<GeocodeResult> {
    const point = { lat: coords.lat, lng: coords.lng };
    return this.http
      .request<GeocodeAnswer>({
        method: 'GET',
        url: mapsEndpoint(this.env, '/maps/api/geocode/json'),
        params: [
          ['latlng', latLngText(point)],
          ['key', this.env.googleApiKey],
          ['result_type', 'political'],
          ['language', 'en'],
        ],
      })
      .pipe(
        withinMapsTimeLimit(this.env),
        map((answer) => {
          const chosen = this.parseApiResults(Array.isArray(answer?.results) ? answer.results : []);
          const record = chosen ?? this.getDefaultAddress(point);
          return { ...record, geometry: { ...record.geometry, location: point } };
        }),
      );
  }

  /** The first type of `addressTypeOrder` that some result has decides; of those, the first result. */
  parseApiResults(results: readonly GeocodeResult[]): GeocodeResult | undefined {
    for (const type of addressTypeOrder) {
      const found = results.find((result) => Array.isArray(result?.types) && result.types.includes(type));
      if (found) return found;
    }
    return undefined;
  }

  getDefaultAddress(coords: LatLng): GeocodeResult {
    const point = { lat: coords.lat, lng: coords.lng };
    const corners = () => ({ northeast: { ...point }, southwest: { ...point } });
    return {
      types: [],
      geometry: { location: point, bounds: corners(), location_type: 'APPROXIMATE', viewport: corners() },
      access_points: [],
      place_id: '',
      address_components: [],
      formatted_address: latLngText(point),
    };
  }
}
