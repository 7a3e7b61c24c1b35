/*
 * Checks the distance badge: empty while either end is unknown, otherwise kilometres with two
 * decimals. On a sphere of 6371 km radius a degree of latitude is about 111.19 km; at latitude 60,
 * where the cosine is 0.5, a degree of longitude is half that.
 */
import { describe, expect, it } from 'vitest';

import { distanceText } from './order-distance';

describe('distanceText', () => {
  const pickup = { lat: 44.4268, lng: 26.1025 };

  it.each([
    ['no fix yet (lat 0)', { lat: 0, lng: 26.1 }, pickup, ''],
    ['a pickup without a location', { lat: 44.4, lng: 26.1 }, undefined, ''],
    ['the pickup itself', pickup, pickup, '0.00 km'],
    ['0.001 degree of latitude', { lat: 44.4278, lng: 26.1025 }, pickup, '0.11 km'],
    ['one degree along a meridian (pi * 6371 / 180)', { lat: 44, lng: 26 }, { lat: 45, lng: 26 }, '111.19 km'],
    ['a longitude difference, shrunk by the latitude', { lat: 60, lng: 10 }, { lat: 60, lng: 11 }, '55.60 km'],
  ])('%s gives %j', (_, position, to, text) => {
    expect(distanceText(position, to)).toBe(text);
  });
});
