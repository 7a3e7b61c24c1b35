/*
 * Checks reverse geocoding over a fake HTTP layer: which result is picked from an answer, what the
 * request carries, and what comes back when nothing matches or the call fails. The sample results
 * are shared between tests and differ only in id, types and the address text built from the id.
 * Tests that reach HTTP subscribe through `firstValueFrom` first, then answer the pending request,
 * and only then await the promise.
 */
import { provideWebHttpTesting, WebHttpTesting } from '../../../testing/web-http-testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { GeocodeService, type GeocodeResult } from './geocode.service';

const KEY = 'test-maps-key-0000000000000000000000000';
const POINT = { lat: 44.4267674, lng: 26.1025384 };

function result(id: string, types: string[]): GeocodeResult {
  // Differs from the points the tests ask for, so a location left over from the result can be told
  // from the asked one.
  const corner = { lat: 44.43, lng: 26.1 };
  return {
    types,
    geometry: { location: corner, viewport: { northeast: corner, southwest: corner }, location_type: 'APPROXIMATE' },
    access_points: [],
    place_id: id,
    address_components: [],
    formatted_address: `${id}, Romania`,
  };
}

const country = result('country', ['country', 'political']);
const locality = result('locality', ['locality', 'political']);
const secondLocality = result('second-locality', ['locality', 'political']);
const region = result('region', ['administrative_area_level_1', 'political']);
const county = result('county', ['administrative_area_level_2', 'political']);
/**
 * Neither type is in `addressTypeOrder`, so this result is never chosen, even when it comes first.
 */
const sector = result('sector', ['political', 'sublocality']);

describe('GeocodeService', () => {
  let geocode: GeocodeService;
  let http: WebHttpTesting;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideWebHttpTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, googleApiKey: KEY, mapsURL: 'http://maps.test' } },
      ],
    });
    geocode = TestBed.inject(GeocodeService);
    http = TestBed.inject(WebHttpTesting);
  });

  // Type order outranks list order: for [region, county] no locality is found, then
  // `administrative_area_level_2` is tried before level 1, so the second entry wins.
  it.each([
    ['a locality after a country: the locality', [country, sector, locality], 'locality'],
    ['two localities: the first', [secondLocality, locality], 'second-locality'],
    ['a region before a county: the county', [region, county], 'county'],
    ['only a country', [sector, country], 'country'],
    ['no result of those types', [sector], undefined],
    ['no results', [], undefined],
  ])('chooses from %s', (_, results, chosen) => {
    expect(geocode.parseApiResults(results)?.place_id).toBe(chosen);
  });

  it('asks for the point in its shortest form and answers with the chosen result at the asked point', async () => {
    const answer = firstValueFrom(geocode.getAddress({ lat: 44.5, lng: 26 }));
    const request = http.expectOne((r) => r.url === 'http://maps.test/maps/api/geocode/json');
    // Compared as a list of pairs, so the order of the parameters counts too.
    expect([...new URL(request.request.urlWithParams).searchParams.entries()]).toEqual([
      ['latlng', '44.5,26'],
      ['key', KEY],
      ['result_type', 'political'],
      ['language', 'en'],
    ]);
    request.flush({ results: [country, locality], status: 'OK' });

    const address = await answer;
    expect(address.place_id).toBe('locality');
    expect(address.geometry).toEqual({ ...locality.geometry, location: { lat: 44.5, lng: 26 } });
    // The shared sample must keep its own location; writing the asked point into it would leak
    // into other tests.
    expect(locality.geometry.location).toEqual({ lat: 44.43, lng: 26.1 });
  });

  // The service never reads `status`; each body simply yields no match, a missing `results`
  // counting as an empty list.
  it.each([
    ['no matching result', { results: [sector], status: 'OK' }],
    ['an empty refusal', { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' }],
    ['an answer without results', { status: 'UNKNOWN_ERROR' }],
  ])('gives the default address for %s', async (_, body) => {
    // The extra `accuracy` must not reach the answer, as `getAddress` copies only `lat` and `lng`.
    const answer = firstValueFrom(geocode.getAddress({ ...POINT, accuracy: 5 } as typeof POINT));
    http.expectOne(() => true).flush(body);
    expect(await answer).toEqual({
      types: [],
      geometry: {
        location: POINT,
        bounds: { northeast: POINT, southwest: POINT },
        location_type: 'APPROXIMATE',
        viewport: { northeast: POINT, southwest: POINT },
      },
      access_points: [],
      place_id: '',
      address_components: [],
      formatted_address: '44.4267674,26.1025384',
    });
  });

  // The default address stands in for an answer without a match, not for a failed request.
  it('passes an HTTP failure through', async () => {
    const answer = firstValueFrom(geocode.getAddress(POINT));
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await expect(answer).rejects.toMatchObject({ status: 0 });
  });
});
