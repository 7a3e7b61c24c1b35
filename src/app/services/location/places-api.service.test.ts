import { provideWebHttpTesting, WebHttpTesting } from '../../testing/web-http-testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { decimalText, latLngText } from './maps-request';
import { PlacesApiService } from './places-api.service';

const KEY = 'test-maps-key-0000000000000000000000000';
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
    places = TestBed.inject(PlacesApiService);
    http = TestBed.inject(WebHttpTesting);
  });
  afterEach(() => http.verify());

  const query = (url: string) => [...new URL(url).searchParams.entries()];

  it.each([
    ['without a location: only the key and the input', undefined, [['key', KEY], ['input', 'Piata R']]],
    [
      'with a location: also the location and a 3000 m radius',
      { lat: 44.4267674, lng: 26 },
      [['key', KEY], ['input', 'Piata R'], ['location', '44.4267674,26'], ['radius', '3000']],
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
    expect(query(request.request.urlWithParams)).toEqual([['key', KEY], ['place_id', 'p1'], ['language', 'ro']]);
    request.flush({ result: { ...place, types: ['route'], vicinity: 'Piata Romana', utc_offset: 120 }, status: 'OK' });
    expect(await result).toEqual(place);
    expect(Object.keys(await result)).toHaveLength(6);
  });

  it.each([
    ['an unknown place', { html_attributions: [], status: 'NOT_FOUND' }, /NOT_FOUND/],
    ['a refused key', { html_attributions: [], status: 'REQUEST_DENIED' }, /REQUEST_DENIED/],
  ])('fails details for %s instead of giving an empty place', async (_, answer, message) => {
    const result = firstValueFrom(places.details('nowhere'));
    http.expectOne(() => true).flush(answer);
    await expect(result).rejects.toThrow(message);
  });

  it('passes an HTTP failure through to the caller', async () => {
    const result = firstValueFrom(places.search('Piata'));
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await expect(result).rejects.toMatchObject({ status: 503 });
  });
});

describe('coordinate text', () => {
  it.each([
    [26, '26'],
    [44.4267674, '44.4267674'],
    [-26.5, '-26.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(decimalText(value))).toBe(value);
  });

  it('joins latitude and longitude with a comma and no blanks', () => {
    expect(latLngText({ lat: 44.4267674, lng: 26.1025384 })).toBe('44.4267674,26.1025384');
  });
});
