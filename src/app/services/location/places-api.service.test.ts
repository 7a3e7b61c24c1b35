/*
 * Checks PlacesApiService from the query it sends to the record or failure it gives back, with a
 * testing double for the HTTP client and an environment holding a fixed key and base address. A
 * test subscribes first, because nothing is sent before that, then picks up the open request with
 * `expectOne` and answers it with `flush`. Only after that can it await the result. The second
 * block covers the coordinate text that goes into the search query.
 */
import { provideWebHttpTesting, WebHttpTesting } from '../../testing/web-http-testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { API_TIME_LIMIT_MS } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { decimalText, latLngText } from './maps-request';
import { PlacesApiService } from './places-api.service';

const KEY = 'test-maps-key-0000000000000000000000000';
/**
 * `mapsEndpoint` strips the trailing slash before it adds a path that starts with one, so the
 * addresses expected below have a single slash after `base`.
 */
const MAPS = 'http://maps.test/base/';

describe('PlacesApiService', () => {
  let places: PlacesApiService;
  let http: WebHttpTesting;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideWebHttpTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, googleApiKey: KEY, mapsURL: MAPS } },
      ],
    });
    // Comes after the providers are configured, since the first inject builds the injector and the
    // service reads its client and environment while it is being constructed.
    places = TestBed.inject(PlacesApiService);
    http = TestBed.inject(WebHttpTesting);
  });
  afterEach(() => http.verify());

  // Gives the decoded pairs as a list, not as an object, so a changed order, a repeated name or an
  // extra parameter shows up in the comparison.
  const query = (url: string) => [...new URL(url).searchParams.entries()];

  it.each([
    [
      'without a location: only the key and the input',
      undefined,
      [
        ['key', KEY],
        ['input', 'Piata R'],
      ],
    ],
    [
      'with a location: also the location and a 3000 m radius',
      { lat: 44.4267674, lng: 26 },
      [
        ['key', KEY],
        ['input', 'Piata R'],
        ['location', '44.4267674,26'],
        ['radius', '3000'],
      ],
    ],
  ])('searches %s, in that order', async (_, location, expected) => {
    const answer = { predictions: [{ description: 'Piata Romana, Bucuresti', place_id: 'p1' }], status: 'OK' };
    const result = firstValueFrom(places.search('Piata R', location));
    const request = http.expectOne((r) => r.url === 'http://maps.test/base/maps/api/place/autocomplete/json');
    expect(request.request.method).toBe('GET');
    expect(query(request.request.urlWithParams)).toEqual(expected);
    request.flush(answer);
    expect(await result).toEqual(answer);
  });

  it('sends a typed text exactly as typed, "+" and "&" included', async () => {
    // The result is not awaited, as only the address matters here; the `flush` at the end still
    // answers the request so that it does not stay open.
    void firstValueFrom(places.search('Str. 1+2 & 3'));
    const request = http.expectOne(() => true);
    expect(new URL(request.request.urlWithParams).searchParams.get('input')).toBe('Str. 1+2 & 3');
    request.flush({ predictions: [] });
  });

  it('asks for details in Romanian and keeps only the six members of a place', async () => {
    const place = {
      name: 'Piata Romana',
      place_id: 'p1',
      geometry: { location: { lat: 44.4469, lng: 26.0979 } },
      address_components: [{ long_name: 'Bucuresti', short_name: 'B', types: ['locality'] }],
      formatted_address: 'Piata Romana, Bucuresti 010374, Romania',
      adr_address: '<span class="street-address">Piata Romana</span>',
    };
    const result = firstValueFrom(places.details('p1'));
    const request = http.expectOne((r) => r.url === 'http://maps.test/base/maps/api/place/details/json');
    expect(query(request.request.urlWithParams)).toEqual([
      ['key', KEY],
      ['place_id', 'p1'],
      ['language', 'ro'],
    ]);
    request.flush({ result: { ...place, types: ['route'], vicinity: 'Piata Romana', utc_offset: 120 }, status: 'OK' });
    expect(await result).toEqual(place);
    // `toEqual` treats a member set to undefined like a missing one, so the count is checked
    // apart: such a key would pass the line above and fail here.
    expect(Object.keys(await result)).toHaveLength(6);
  });

  it.each([
    ['an unknown place', { html_attributions: [], status: 'NOT_FOUND' }, /NOT_FOUND/],
    ['a refused key', { html_attributions: [], status: 'REQUEST_DENIED' }, /REQUEST_DENIED/],
  ])('fails details for %s instead of giving an empty place', async (_, answer, message) => {
    // Neither answer has a `result`, so `placeFromResult` returns null and the answer's status
    // ends up in the error's text, which the pattern looks for.
    const result = firstValueFrom(places.details('nowhere'));
    http.expectOne(() => true).flush(answer);
    await expect(result).rejects.toThrow(message);
  });

  // Every one of these is sent with the status OK, so the failure comes from the shape of the
  // result and not from what the service says about it. The list fails because it has no
  // `geometry` of its own.
  it.each([
    ['geometry null', { name: 'P', geometry: null }],
    ['a geometry without a location', { name: 'P', geometry: { viewport: {} } }],
    ['a location of texts', { name: 'P', geometry: { location: { lat: '44.4', lng: '26.1' } } }],
    ['a location that is not finite', { name: 'P', geometry: { location: { lat: 44.4, lng: null } } }],
    ['a result that is a list', [{ name: 'P' }]],
  ])('fails details for a result with %s: a place must be somewhere', async (_, result) => {
    const answer = firstValueFrom(places.details('p1'));
    http.expectOne(() => true).flush({ result, status: 'OK' });
    await expect(answer).rejects.toThrow(/no place/);
  });

  it("keeps only the members of a place that have a place's shape", async () => {
    const answer = firstValueFrom(places.details('p1'));
    http
      .expectOne(() => true)
      .flush({
        result: {
          name: { toString: 1 },
          place_id: 'p1',
          formatted_address: ['Piata'],
          adr_address: 7,
          geometry: {
            location: { lat: 44.4, lng: 26.1, extra: 1 },
            viewport: { northeast: null, southwest: {} },
            location_type: 3,
          },
          address_components: [
            null,
            'B',
            { long_name: 'Bucuresti', short_name: 'B', types: ['locality', 5] },
            { long_name: 1 },
          ],
        },
      });
    // Neither corner of the viewport is usable, so the viewport is gone, as are the members with a
    // wrong type. Of the four components only the third has both names, and its type 5 is dropped.
    expect(await answer).toEqual({
      place_id: 'p1',
      geometry: { location: { lat: 44.4, lng: 26.1 } },
      address_components: [{ long_name: 'Bucuresti', short_name: 'B', types: ['locality'] }],
    });
  });

  it.each([
    ['search', (service: PlacesApiService): Observable<unknown> => service.search('Piata')],
    ['details', (service: PlacesApiService): Observable<unknown> => service.details('p1')],
  ])('fails %s as unanswered once the time limit has passed, giving the request up', (_, ask) => {
    // The clock must be faked before the subscription, because the time limit starts its timer
    // then.
    vi.useFakeTimers();
    try {
      let failure: unknown;
      // An error handler instead of a promise lets the test read `failure` directly after moving
      // the clock, without waiting for a microtask.
      ask(places).subscribe({ error: (error: unknown) => (failure = error) });
      const request = http.expectOne(() => true);
      vi.advanceTimersByTime(API_TIME_LIMIT_MS - 1);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(failure).toMatchObject({ status: 0 });
      // `timeout` unsubscribes from its source before it switches to the failure, and that cancels
      // the HTTP request.
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['search', (service: PlacesApiService): Observable<unknown> => service.search('Piata')],
    ['details', (service: PlacesApiService): Observable<unknown> => service.details('p1')],
  ])('sends the same %s asked twice while under way once, and both get its answer', async (_, ask) => {
    // `firstValueFrom` subscribes at once, so both asks are made before the answer and the second
    // finds the first still open.
    const first = firstValueFrom(ask(places));
    const second = firstValueFrom(ask(places));
    // One answer serves both cases: search passes it on whole, details reads only `result`.
    const answer = { predictions: [], result: { place_id: 'p1', geometry: { location: { lat: 1, lng: 2 } } } };
    http.expectOne(() => true).flush(answer);
    expect(await second).toEqual(await first);
    // The first request has ended and been forgotten by now, so the third ask must send a new one,
    // which the next `expectOne` picks up.
    void firstValueFrom(ask(places));
    http.expectOne(() => true).flush(answer);
  });

  it('passes an HTTP failure through to the caller', async () => {
    const result = firstValueFrom(places.search('Piata'));
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await expect(result).rejects.toMatchObject({ status: 503 });
  });
});

describe('coordinate text', () => {
  // JavaScript writes the last two as `1e-7` and `-1.5e-7`. For -1.5e-7 the digits are 15 and the
  // point works out at 1 - 7 = -6, so six zeros go between "0." and "15".
  it.each([
    [26, '26'],
    [44.4267674, '44.4267674'],
    [-26.5, '-26.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reading the text back must give the very same number, so no digit may be rounded away.
    expect(Number(decimalText(value))).toBe(value);
  });

  it('joins latitude and longitude with a comma and no blanks', () => {
    expect(latLngText({ lat: 44.4267674, lng: 26.1025384 })).toBe('44.4267674,26.1025384');
  });
});
