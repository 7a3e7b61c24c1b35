import { Injectable, inject } from '@angular/core';
import { Observable, of, switchMap, throwError } from 'rxjs';

import type { LatLng } from '../../platform/map/map.port';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { WebHttp } from '../http/web-http';
import { latLngText, mapsEndpoint, RequestsUnderWay, withinMapsTimeLimit } from './maps-request';
import { placeFromResult, type PlaceRecord } from './place-record';

export interface PlacePrediction {
  description: string;
  place_id: string;
  [member: string]: unknown;
}

/** The Places Autocomplete answer as the service sends it. */
export interface AutocompleteAnswer {
  predictions?: PlacePrediction[];
  status?: string;
  [member: string]: unknown;
}

interface DetailsAnswer {
  result?: unknown;
  status?: unknown;
}

/** Metres around the given location within which suggestions are preferred. */
export const SEARCH_RADIUS_M = 3000;

/** Place search: suggestions for a typed text, and the place behind a chosen suggestion. */
@Injectable({ providedIn: 'root' })
export class PlacesApiService {
  private readonly http = inject(WebHttp);
  private readonly env = inject(ENVIRONMENT);
  private readonly searches = new RequestsUnderWay<AutocompleteAnswer>();
  private readonly lookups = new RequestsUnderWay<DetailsAnswer>();

  search(term: string, location?: LatLng): Observable<AutocompleteAnswer> {
    const near: Array<[string, string]> = location
      ? [
          ['location', latLngText(location)],
          ['radius', String(SEARCH_RADIUS_M)],
        ]
      : [];
    const params: Array<[string, string]> = [['key', this.env.googleApiKey], ['input', term], ...near];
    return this.searches.join(JSON.stringify(params), () =>
      this.http
        .request<AutocompleteAnswer>({
          method: 'GET',
          url: mapsEndpoint(this.env, '/maps/api/place/autocomplete/json'),
          params,
        })
        .pipe(withinMapsTimeLimit(this.env)),
    );
  }

  /** Fails when the answer holds no place with a location (an unknown id, a refused key), rather than giving an empty one. */
  details(id: string): Observable<PlaceRecord> {
    return this.lookups
      .join(id, () =>
        this.http
          .request<DetailsAnswer>({
            method: 'GET',
            url: mapsEndpoint(this.env, '/maps/api/place/details/json'),
            params: [
              ['key', this.env.googleApiKey],
              ['place_id', id],
              ['language', 'ro'],
            ],
          })
          .pipe(withinMapsTimeLimit(this.env)),
      )
      .pipe(
        switchMap((answer) => {
          const place = placeFromResult(answer?.result);
          const status = typeof answer?.status === 'string' ? answer.status : 'no status';
          return place ? of(place) : throwError(() => new Error(`Place details gave no place (${status})`));
        }),
      );
  }
}
