import { defer, finalize, Observable, share, throwError, timeout } from 'rxjs';

import type { LatLng } from '../../platform/map/map.port';
import { API_TIME_LIMIT_MS, type Environment } from '../../../environments/environment.model';
import { WebHttpError } from '../http/web-http';

/** The address of a mapping web service path under the `mapsURL` setting. */
export function mapsEndpoint(env: Environment, path: string): string {
  return `${env.mapsURL.replace(/\/+$/, '')}${path}`;
}

/** The shortest decimal text that reads back as the same number: 26 is "26", never "26.000000" or "1e-7". */
export function decimalText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, first, rest = '', power] = exponent;
  const digits = first + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}`;
}

/** Latitude and longitude joined by a comma, without blanks. */
export function latLngText(point: LatLng): string {
  return `${decimalText(point.lat)},${decimalText(point.lng)}`;
}

/**
 * Mapping requests are bounded as driver-API requests are: a service that takes a request and never
 * answers (or drips its answer) would otherwise keep the caller waiting for good. Past the limit the
 * request fails as one that got no answer, status 0.
 */
export function withinMapsTimeLimit<T>(env: Environment): (request: Observable<T>) => Observable<T> {
  const limit = env.apiTimeLimitMs ?? API_TIME_LIMIT_MS;
  return (request) => request.pipe(timeout({ first: limit, with: () => throwError(() => new WebHttpError(0)) }));
}

/**
 * The same request asked again while it is under way joins it rather than going out twice. It is
 * forgotten once it ends or once nobody waits for it any more, so a later ask sends it afresh.
 */
export class RequestsUnderWay<T> {
  private readonly open = new Map<string, Observable<T>>();

  join(key: string, send: () => Observable<T>): Observable<T> {
    return defer(() => {
      const underWay = this.open.get(key);
      if (underWay) return underWay;
      const request: Observable<T> = send().pipe(
        finalize(() => {
          if (this.open.get(key) === request) this.open.delete(key);
        }),
        share(),
      );
      this.open.set(key, request);
      return request;
    });
  }
}
