import { Injectable, inject } from '@angular/core';
import { Observable, of, switchMap, throwError } from 'rxjs';

import type { LatLng } from '../../platform/map/map.port';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { WebHttp } from '../http/web-http';
import { latLngText, mapsEndpoint } from './maps-request';
import { PLACE_MEMBERS, type PlaceRecord } from './place-record';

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
  result?: Record<string, unknown>;
  status?: string;
}

/** Metres around the given location within which suggestions are preferred. */
export const SEARCH_RADIUS_M = 3000;

/** Place search: suggestions for a typed text, and the place behind a chosen suggestion. */
@Injectable({ providedIn: 'root' })
export class PlacesApiService {
  private readonly http = inject(WebHttp);
  private readonly env = inject(ENVIRONMENT);

  search(term: string, location?: LatLng): Observable<AutocompleteAnswer> {
    const near: Array<[string, string]> = location
      ? [
          ['location', latLngText(location)],
          ['radius', String(SEARCH_RADIUS_M)],
        ]
      : [];
    return this.http.request<AutocompleteAnswer>({
      method: 'GET',
      url: mapsEndpoint(this.env, '/maps/api/place/autocomplete/json'),
      params: [['key', this.env.googleApiKey], ['input', term], ...near],
    });
  }

  /** Fails when the answer holds no place (an unknown id or a refused key), rather than giving an empty one. */
  details(id: string): Observable<PlaceRecord> {
    return this.http
      .request<DetailsAnswer>({
        method: 'GET',
        url: mapsEndpoint(this.env, '/maps/api/place/details/json'),
        params: [
          ['key', this.env.googleApiKey],
          ['place_id', id],
          ['language', 'ro'],
        ],
      })
      .pipe(
        switchMap((answer) =>
          answer.result && typeof answer.result === 'object'
            ? of(placeFrom(answer.result))
            : throwError(() => new Error(`Place details gave no place (${answer.status ?? 'no status'})`)),
        ),
      );
  }
}

function placeFrom(result: Record<string, unknown>): PlaceRecord {
  const place: Record<string, unknown> = {};
  for (const member of PLACE_MEMBERS) {
    if (member in result) place[member] = result[member];
  }
  return place as PlaceRecord;
}
