import type { LatLng } from '../../platform/map/map.port';
import type { Environment } from '../../../environments/environment.model';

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
