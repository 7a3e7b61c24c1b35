/*
 * Checks the map endpoints by sending requests through the shared harness and reading the answers
 * as a client would. Expected values come partly from literals and partly from calling the routing
 * and gazetteer functions directly, so a test can show that the endpoint passes on what those
 * functions produce. The groups cover routes, the key check, reverse geocoding and place search.
 */
import { describe, expect, it } from 'vitest';
import { MAPS_KEY, useService } from '../testing/harness.js';
import { findPlace, placeId } from './gazetteer.js';
import { distanceM } from './geo.js';
import { decode } from './polyline.js';
import { routePath } from './directions.js';

const t = useService();
/**
 * Adds the valid key and escapes the values, so texts with diacritics can be written plainly. A
 * key in params would win, as it is spread last.
 */
const q = (params: Record<string, string>) => new URLSearchParams({ key: MAPS_KEY, ...params }).toString();
// As the app sends them: 6 decimals, then traffic model, departure time and mode.
const directions = (origin: string, destination: string, key = MAPS_KEY) =>
  t.request(
    'GET',
    `/maps/api/directions/json?${new URLSearchParams({ key, origin, destination, traffic_model: 'best_guess', departure_time: 'now', mode: 'driving' })}`,
  );

describe('directions', () => {
  it.each([
    ['across the centre', '44.426767,26.102538', '44.452100,26.085800'],
    ['from Gara de Nord to Mega Mall', '44.446600,26.072900', '44.442000,26.153000'],
    ['a short hop', '44.435500,26.102500', '44.436000,26.103000'],
  ])('gives a route %s whose line decodes to the points it was encoded from', async (_, origin, destination) => {
    const { body } = await directions(origin, destination);
    expect(body.status).toBe('OK');
    const route = body.routes[0];
    // decode yields pairs; they become objects here to compare with what routePath returns.
    const points = decode(route.overview_polyline.points).map(([lat, lng]) => ({ lat, lng }));
    const [oLat, oLng] = origin.split(',').map(Number);
    const [dLat, dLng] = destination.split(',').map(Number);
    // Equality can be exact because routePath has already rounded to the line's five decimals.
    // Encoding the raw 26.102538 would come back as 26.10254 and differ.
    expect(points).toEqual(routePath({ lat: oLat, lng: oLng }, { lat: dLat, lng: dLng }));
    // A start, a corner and an end are the least that a route with a turn can have.
    expect(points.length).toBeGreaterThanOrEqual(3);
    // Rounding to five decimals moves a point by less than a metre, so 2 m leaves room for that
    // and little else.
    expect(distanceM(points[0], { lat: oLat, lng: oLng })).toBeLessThan(2);
    expect(distanceM(points.at(-1)!, { lat: dLat, lng: dLng })).toBeLessThan(2);

    const leg = route.legs[0];
    // slice(1) shifts the index by one, so points[i] is the point before p.
    const along = points.slice(1).reduce((m, p, i) => m + distanceM(points[i], p), 0);
    // Each step is rounded to whole metres and is off by at most half a metre. With n points there
    // are n - 1 steps, so the sum stays within n.
    expect(Math.abs(leg.distance.value - along)).toBeLessThan(points.length);
    // No path is shorter than the straight line; the 2 m allow for the rounding of points and
    // steps.
    expect(leg.distance.value).toBeGreaterThanOrEqual(
      distanceM({ lat: oLat, lng: oLng }, { lat: dLat, lng: dLng }) - 2,
    );
    expect(Number.isInteger(leg.duration.value) && leg.duration.value > 0).toBe(true);
    // Holds at whatever hour the test runs, because the lowest traffic factor is 1.1.
    expect(leg.duration_in_traffic.value).toBeGreaterThanOrEqual(leg.duration.value);
    // The bounds are taken from these same rounded points, so no tolerance is needed.
    for (const p of points) {
      expect(p.lat).toBeGreaterThanOrEqual(route.bounds.southwest.lat);
      expect(p.lat).toBeLessThanOrEqual(route.bounds.northeast.lat);
      expect(p.lng).toBeGreaterThanOrEqual(route.bounds.southwest.lng);
      expect(p.lng).toBeLessThanOrEqual(route.bounds.northeast.lng);
    }
    // The steps join up into the same line.
    const stepPoints = leg.steps.flatMap((s: any, i: number) => decode(s.polyline.points).slice(i ? 1 : 0));
    // Each step begins where the previous one ended, so the first point is dropped from all but
    // the first step: A-B and B-C give A, B, C.
    expect(stepPoints.map(([lat, lng]: number[]) => ({ lat, lng }))).toEqual(points);
  });

  // These ends are valid coordinates, so they resolve and pass the NOT_FOUND check; only the
  // distance stops them. The first is the airport at Otopeni, about 16 km from the centre against
  // a limit of 15.
  it.each([
    ['an origin outside the service area', '44.571100,26.085000', '44.426800,26.102500'],
    ['a destination outside it', '44.426800,26.102500', '45.657900,25.601200'],
  ])('answers ZERO_RESULTS with no routes for %s', async (_, origin, destination) => {
    const { status, body } = await directions(origin, destination);
    // The refusal is told in the body's status, while the HTTP status stays 200.
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'ZERO_RESULTS', routes: [] });
  });

  it('answers INVALID_REQUEST without a destination', async () => {
    const { body } = await t.request('GET', `/maps/api/directions/json?${q({ origin: '44.4,26.1' })}`);
    expect(body).toMatchObject({ status: 'INVALID_REQUEST', routes: [] });
  });

  // Builds its own query, because the directions helper above always sends a departure time.
  it('gives no duration in traffic without a departure time', async () => {
    const { body } = await t.request(
      'GET',
      `/maps/api/directions/json?${q({ origin: '44.4355,26.1025', destination: '44.4521,26.0858' })}`,
    );
    expect(body.routes[0].legs[0].duration_in_traffic).toBeUndefined();
  });
});

describe('the API key', () => {
  // The second value names the list that the endpoint must still return, empty, when it refuses
  // the key.
  it.each([
    ['directions/json?origin=44.4,26.1&destination=44.43,26.1', 'routes'],
    ['geocode/json?latlng=44.4268,26.1025&result_type=political&language=en', 'results'],
    ['place/autocomplete/json?input=piata', 'predictions'],
    ['place/details/json?place_id=x&language=ro', 'html_attributions'],
  ])('a wrong key gets REQUEST_DENIED from %s', async (path, list) => {
    // Both keys are tried on each endpoint. The key is appended by hand, since q would add the
    // valid one.
    for (const key of ['', 'AIzaWrongKey0000000000000000000000000000']) {
      const { status, body } = await t.request('GET', `/maps/api/${path}&key=${key}`);
      expect(status).toBe(200);
      expect(body).toMatchObject({ status: 'REQUEST_DENIED', [list]: [] });
      expect(body.error_message).toBeTruthy();
    }
  });
});

describe('geocode', () => {
  it('names the sector, the city and the country of a point in the city', async () => {
    const { body } = await t.request(
      'GET',
      `/maps/api/geocode/json?${q({ latlng: '44.4267674,26.1025384', result_type: 'political', language: 'en' })}`,
    );
    expect(body.status).toBe('OK');
    // The point lies within 400 m of Piata Unirii, so a street address was found too; the
    // "political" filter removes it, and the sector comes first.
    expect(body.results.map((r: any) => r.types)).toEqual([
      ['political', 'sublocality', 'sublocality_level_1'],
      ['locality', 'political'],
      ['administrative_area_level_1', 'political'],
      ['country', 'political'],
    ]);
    expect(body.results[1]).toMatchObject({
      formatted_address: 'Bucuresti, Romania',
      geometry: { location_type: 'APPROXIMATE' },
    });
  });

  // The third value lists the first type of each expected result. The point abroad is outside both
  // the service area and the country box, which leaves nothing.
  it.each([
    ['a point elsewhere in the country', '45.6579,25.6012', ['country']],
    ['a point abroad', '48.8566,2.3522', []],
  ])('gives %s only what it knows', async (_, latlng, kinds) => {
    const { body } = await t.request('GET', `/maps/api/geocode/json?${q({ latlng, result_type: 'political' })}`);
    expect(body.results.map((r: any) => r.types[0])).toEqual(kinds);
    expect(body.status).toBe(kinds.length ? 'OK' : 'ZERO_RESULTS');
  });
});

describe('place search', () => {
  it('suggests places for a typed text, diacritics ignored, nearest first with a location', async () => {
    const { body } = await t.request(
      'GET',
      `/maps/api/place/autocomplete/json?${q({ input: 'Piața', location: '44.4521,26.0858', radius: '3000' })}`,
    );
    expect(body.status).toBe('OK');
    // More than five gazetteer names begin with "Piata", so this also checks that the list is cut
    // to five.
    expect(body.predictions).toHaveLength(5);
    // The location sent is that of Piata Victoriei itself, so its distance is zero and it must
    // lead. Its name and street are equal, hence the repetition in the description.
    expect(body.predictions[0]).toMatchObject({
      description: 'Piata Victoriei, Piata Victoriei, Bucuresti, Romania',
      structured_formatting: { main_text: 'Piata Victoriei' },
    });
  });

  it('answers ZERO_RESULTS for a text that matches nothing', async () => {
    const { body } = await t.request('GET', `/maps/api/place/autocomplete/json?${q({ input: 'Champs-Elysees' })}`);
    // Compares the whole body, so an extra member such as an error message would fail the test.
    expect(body).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  // Follows the client's two calls: search for a text, then ask for details with the id from the
  // first suggestion.
  it('gives the details of a suggestion as the six members the app keeps', async () => {
    const search = await t.request('GET', `/maps/api/place/autocomplete/json?${q({ input: 'gara de nord' })}`);
    const id = search.body.predictions[0].place_id;
    // The search must hand out the same id that placeId computes, or the details call could not
    // find the entry.
    expect(id).toBe(placeId(findPlace('Gara de Nord')!));
    const { body } = await t.request('GET', `/maps/api/place/details/json?${q({ place_id: id, language: 'ro' })}`);
    expect(body.status).toBe('OK');
    expect(body.result).toMatchObject({
      name: 'Gara de Nord',
      place_id: id,
      formatted_address: 'Piata Garii de Nord 1, Bucuresti 010001, Romania',
      geometry: { location: { lat: 44.4466, lng: 26.0729 } },
      adr_address: expect.stringContaining('street-address'),
    });
    // Looks the component up by type, since its index depends on whether the address has a number
    // and a sector.
    expect(body.result.address_components.map((c: any) => c.types[0])).toContain('locality');
  });

  it('answers NOT_FOUND for an unknown place id', async () => {
    const { body } = await t.request(
      'GET',
      `/maps/api/place/details/json?${q({ place_id: 'ChIJunknown', language: 'ro' })}`,
    );
    expect(body).toMatchObject({ status: 'NOT_FOUND' });
    // The member must be absent altogether, not an empty record.
    expect(body.result).toBeUndefined();
  });
});
