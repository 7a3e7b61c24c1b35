import { Injectable, inject } from '@angular/core';
import { decode } from '@googlemaps/polyline-codec';
import { catchError, defer, from, map, Observable, throwError } from 'rxjs';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { NativeHttpPort } from '../../../platform/native-http/native-http.port';
import { WebHttp, WebHttpError } from '../../../services/http/web-http';
import type { Coordinates } from '../../ride/models/place.model';
import { mapsEndpoint, RequestsUnderWay, withinMapsTimeLimit } from '../../../services/location/maps-request';
import { EARTH_RADIUS_M, getDistance } from '../distance';

/** What the app reads of a Directions answer; the whole document is handed on as it came. */
export interface DirectionsLeg {
  duration: { value: number; [field: string]: unknown };
  duration_in_traffic?: { value: number; [field: string]: unknown };
  distance: { value: number; [field: string]: unknown };
  [field: string]: unknown;
}

export interface DirectionsRoute {
  overview_polyline: { points: string };
  legs: DirectionsLeg[];
  bounds?: { northeast: Coordinates; southwest: Coordinates };
  [field: string]: unknown;
}

export interface DirectionsResult {
  routes: DirectionsRoute[];
  status?: string;
  [field: string]: unknown;
}

/** The one form in which a failed directions request reaches its caller. */
export interface DirectionsError {
  error: 'Unknown error';
}

export const DIRECTIONS_ERROR: DirectionsError = Object.freeze({ error: 'Unknown error' });

/** A coordinate as the Directions service reads it: exactly six decimals, rounded. */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) {
    throw new Error('Not a coordinate');
  }
  return value.toFixed(6);
}

export function pointText({ lat, lng }: Coordinates): string {
  return `${coordinateText(lat)},${coordinateText(lng)}`;
}

/** Driving routes from the mapping web services. */
@Injectable({ providedIn: 'root' })
export class DirectionsService {
  private readonly env = inject(ENVIRONMENT);
  private readonly nativeHttp = inject(NativeHttpPort);
  private readonly http = inject(WebHttp);
  private readonly underWay = new RequestsUnderWay<string>();

  /**
   * One answer, routes or none (the answer's status is the caller's to read), or the error record. The
   * same route asked again while its request is under way (a second tap) waits for that request.
   */
  directions(origin: Coordinates, destination: Coordinates): Observable<DirectionsResult> {
    return defer(() => {
      // Keys in this order; the key is a setting and is encoded, the coordinates are plain numbers.
      const query = [
        `key=${encodeURIComponent(this.env.googleApiKey)}`,
        `origin=${pointText(origin)}`,
        `destination=${pointText(destination)}`,
        'traffic_model=best_guess',
        'departure_time=now',
        'mode=driving',
      ].join('&');
      const url = `${mapsEndpoint(this.env, '/maps/api/directions/json')}?${query}`;
      return this.underWay.join(url, () => this.getText(url).pipe(withinMapsTimeLimit(this.env)));
    }).pipe(
      map((body) => JSON.parse(body) as DirectionsResult),
      catchError((error: unknown) => {
        console.error('Directions request failed', describe(error));
        return throwError(() => DIRECTIONS_ERROR);
      }),
    );
  }

  /** The points of the route's overview line, in its order. */
  getRoutePoints(route: Pick<DirectionsRoute, 'overview_polyline'>): Coordinates[] {
    return decode(route.overview_polyline.points, 5).map(([lat, lng]) => ({ lat, lng }));
  }

  /** The haversine distance: metres by default, kilometres with `EARTH_RADIUS_KM`. */
  getDistance(point1: Coordinates, point2: Coordinates, radius = EARTH_RADIUS_M): number {
    return getDistance(point1, point2, radius);
  }

  // The device's own HTTP stack on a phone; a browser has none, so there the web view's client serves.
  private getText(url: string): Observable<string> {
    if (this.nativeHttp.available) {
      return from(this.nativeHttp.request({ method: 'GET', url, headers: {} })).pipe(map((response) => response.data));
    }
    return this.http.request<string>({ method: 'GET', url, responseType: 'text' });
  }
}

// The address carries the key, so only the kind of failure is logged.
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'the answer is not JSON';
  if (error instanceof WebHttpError && error.status === 0) return 'no answer';
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? `status ${status}` : error instanceof Error ? error.name : typeof error;
}
