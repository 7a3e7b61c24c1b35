/*
 * Checks the haversine distance against expected lengths in metres, then once in kilometres by
 * passing the other radius.
 */
import { describe, expect, it } from 'vitest';

import { EARTH_RADIUS_KM, getDistance } from './distance';

const UNIVERSITATE = { lat: 44.4355, lng: 26.1025 };

describe('getDistance', () => {
  it.each([
    ['a point to itself', UNIVERSITATE, UNIVERSITATE, 0],
    ['0.001 degree of latitude', { lat: 44.0, lng: 26.0 }, { lat: 44.001, lng: 26.0 }, 111.19],
    ['Piata Unirii to Piata Romana', { lat: 44.4273, lng: 26.103 }, { lat: 44.4469, lng: 26.0979 }, 2216.9],
    ['across the antimeridian', { lat: 0, lng: 179.999 }, { lat: 0, lng: -179.999 }, 222.39],
  ])('measures %s in metres', (_, a, b, metres) => {
    // Zero digits accept a difference below half a metre; 0.001 degree of latitude is 0.001 × π /
    // 180 × 6371000 = 111.19.
    expect(getDistance(a, b)).toBeCloseTo(metres, 0);
  });

  it('gives kilometres with the kilometre radius', () => {
    expect(getDistance({ lat: 44.0, lng: 26.0 }, { lat: 44.001, lng: 26.0 }, EARTH_RADIUS_KM)).toBeCloseTo(0.111, 3);
  });
});
