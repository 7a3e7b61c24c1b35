/*
 * Checks the directions request over both HTTP clients, along with the point format, the
 * route-line decoder and the haversine distance. The TestBed is configured afresh for each test,
 * so the service starts with no request under way. The fake native client serves by default, and a
 * test that sets its `available` to false moves the traffic to the web view client. Answers are
 * prepared before the call, because the request goes out as soon as the returned observable is
 * subscribed to.
 */
import { TestBed } from '@angular/core/testing';
import { provideWebHttpTesting, WebHttpTesting } from '../../../testing/web-http-testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../../environments/environment';
import { API_TIME_LIMIT_MS } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { FakeNativeHttp } from '../../../platform/testing/fake-native-http';
import { provideFakePlatform } from '../../../platform/testing/provide-fake-platform';
import { EARTH_RADIUS_KM, getDistance } from '../distance';
import { DIRECTIONS_ERROR, DirectionsService, pointText } from './directions.service';

/**
 * The key contains characters that URL encoding changes, so the expected address below shows that
 * it was encoded: "+" becomes %2B, "/" becomes %2F and "=" becomes %3D.
 */
const env = { ...environment, mapsURL: 'https://maps.test', googleApiKey: 'key+with/odd=chars' };
const ROUTE = { overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' }, legs: [] };

describe('DirectionsService', () => {
  let service: DirectionsService;
  let native: FakeNativeHttp;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideWebHttpTesting(), { provide: ENVIRONMENT, useValue: env }],
    });
    service = TestBed.inject(DirectionsService);
    native = TestBed.inject(FakeNativeHttp);
    // Keeps the expected failures out of the test output and records the calls, which the failure
    // tests read.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The seventh decimal decides the rounding: 26.1025384 ends as 26.102538, while 26.1025386 ends
  // as 26.102539. Whole numbers are padded, so 44 becomes 44.000000.
  it.each([
    [{ lat: 44.4267674, lng: 26.1025384 }, '44.426767,26.102538'],
    [{ lat: 44, lng: 26 }, '44.000000,26.000000'],
    [{ lat: -33.8688197, lng: -151.2092957 }, '-33.868820,-151.209296'],
    [{ lat: 26.1025386, lng: -26 }, '26.102539,-26.000000'],
  ])('writes %j as %s', (point, text) => {
    expect(pointText(point)).toBe(text);
  });

  it('asks through the native client with the query keys in order, and hands the document on whole', async () => {
    const document = { status: 'OK', routes: [ROUTE], geocoded_waypoints: [] };
    native.answer(document);
    // The extra `speed` must not reach the query, since `pointText` takes only `lat` and `lng`;
    // the cast gets the extra field past the type check.
    const answer = await firstValueFrom(
      service.directions({ lat: 44.4267674, lng: 26.1025384, speed: 3 } as never, { lat: 44.4, lng: 26 }),
    );
    expect(answer).toEqual(document);
    expect(native.requests).toEqual([
      {
        method: 'GET',
        url:
          'https://maps.test/maps/api/directions/json?key=key%2Bwith%2Fodd%3Dchars&origin=44.426767,26.102538' +
          '&destination=44.400000,26.000000&traffic_model=best_guess&departure_time=now&mode=driving',
        headers: {},
      },
    ]);
  });

  // The service judges neither the status nor the number of routes, so a parsed answer counts as a
  // success.
  it('gives an answer without routes as a success', async () => {
    native.answer({ status: 'ZERO_RESULTS', routes: [] });
    await expect(firstValueFrom(service.directions({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }))).resolves.toEqual({
      status: 'ZERO_RESULTS',
      routes: [],
    });
  });

  // The first two cases fail inside the client, while "<html>" arrives as a normal answer and
  // fails only in `JSON.parse`. All of them must reach the caller as the same record.
  it.each([
    ['an error status', () => native.fail(500, { message: 'boom' })],
    ['no answer', () => native.fail(0)],
    ['a body that is not JSON', () => native.answer('<html>')],
  ])('fails with the "Unknown error" record on %s', async (_, arrange) => {
    arrange();
    await expect(firstValueFrom(service.directions({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }))).rejects.toEqual({
      error: 'Unknown error',
    });
    expect(console.error).toHaveBeenCalled();
    // "odd" is a piece of the key that encoding leaves unchanged, so this finds both the raw and
    // the encoded key in the log.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('odd');
  });

  it('fails with the record for a point that is not a number, sending nothing', async () => {
    // `coordinateText` throws while the address is being built, inside `defer`, so the caller gets
    // a rejected observable and not a thrown exception, and no client is called.
    await expect(firstValueFrom(service.directions({ lat: Number.NaN, lng: 2 }, { lat: 3, lng: 4 }))).rejects.toBe(
      DIRECTIONS_ERROR,
    );
    expect(native.requests).toEqual([]);
  });

  it('uses the web view client where there is no native one', async () => {
    native.available = false;
    const http = TestBed.inject(WebHttpTesting);
    const answer = firstValueFrom(service.directions({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }));
    const request = http.expectOne((r) => r.url.startsWith('https://maps.test/maps/api/directions/json?key='));
    // The body is flushed as text because the service asks for text and parses it itself, as it
    // does with the native answer.
    request.flush(JSON.stringify({ routes: [] }));
    await expect(answer).resolves.toEqual({ routes: [] });
    http.verify();
  });

  describe('with a service that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Subscribes at once and returns the array that later fills with answers and errors alike; an
    // empty array means the request is still waiting.
    const outcome = (request: ReturnType<DirectionsService['directions']>) => {
      const seen: unknown[] = [];
      request.subscribe({ next: (answer) => seen.push(answer), error: (error: unknown) => seen.push(error) });
      return seen;
    };

    it('fails with the "Unknown error" record once the time limit has passed, native client', async () => {
      native.hang();
      const seen = outcome(service.directions({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }));
      // Stopping one millisecond short and then stepping the last one pins the limit from both
      // sides.
      await vi.advanceTimersByTimeAsync(API_TIME_LIMIT_MS - 1);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([DIRECTIONS_ERROR]);
    });

    it('fails the same way through the web view client, which gives the request up', () => {
      native.available = false;
      const http = TestBed.inject(WebHttpTesting);
      const seen = outcome(service.directions({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }));
      const request = http.expectOne(() => true);
      vi.advanceTimersByTime(API_TIME_LIMIT_MS);
      expect(seen).toEqual([DIRECTIONS_ERROR]);
      // When the limit passes, the service unsubscribes from the web client, which cancels the
      // request.
      expect(request.cancelled).toBe(true);
    });

    it('sends the same route asked again while under way only once, and afresh after it ended', async () => {
      // The first request takes the hang, and the answer stays in line for the second one.
      native.hang().answer({ routes: [] });
      const first = outcome(service.directions({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }));
      await vi.advanceTimersByTimeAsync(1000);
      // The same points give the same address, by which requests under way are matched, so this
      // call joins the first.
      const second = outcome(service.directions({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }));
      expect(native.requests).toHaveLength(1);

      // Both callers fail together: the limit counts from the first call, so the second has waited
      // 1000 ms less.
      await vi.advanceTimersByTimeAsync(API_TIME_LIMIT_MS - 1000);
      expect([first, second]).toEqual([[DIRECTIONS_ERROR], [DIRECTIONS_ERROR]]);
      const third = outcome(service.directions({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }));
      await vi.advanceTimersByTimeAsync(0);
      expect(native.requests).toHaveLength(2);
      expect(third).toEqual([{ routes: [] }]);
    });
  });

  it.each([
    [
      'the published example',
      ROUTE.overview_polyline.points,
      [
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ],
    ],
    ['an empty line', '', []],
  ])('decodes %s', (_, points, expected) => {
    expect(service.getRoutePoints({ overview_polyline: { points } })).toEqual(expected);
  });

  it.each([
    ['no overview line', {}],
    ['a line without points', { overview_polyline: {} }],
    ['points that are no text', { overview_polyline: { points: 42 } }],
    ['a null line', { overview_polyline: null }],
  ])('draws no route from an answer with %s', (_, route) => {
    expect(service.getRoutePoints(route as never)).toEqual([]);
  });

  // One degree is 111.195 km, so 0.001 degree is 0.111 km, or 111.19 in metres. An undefined
  // radius selects the default, metres.
  it.each([
    ['a point with itself, metres', { lat: 44.43, lng: 26.1 }, { lat: 44.43, lng: 26.1 }, undefined, 0, 0],
    ['0.001 degree of latitude, metres', { lat: 44.43, lng: 26.1 }, { lat: 44.431, lng: 26.1 }, undefined, 111.19, 2],
    [
      '0.001 degree of latitude, kilometres',
      { lat: 44.43, lng: 26.1 },
      { lat: 44.431, lng: 26.1 },
      EARTH_RADIUS_KM,
      0.111,
      3,
    ],
    [
      'one degree of longitude on the equator, kilometres',
      { lat: 0, lng: 10 },
      { lat: 0, lng: 11 },
      EARTH_RADIUS_KM,
      111.195,
      3,
    ],
  ])('haversine: %s', (_, a, b, radius, expected, digits) => {
    expect(getDistance(a, b, radius)).toBeCloseTo(expected, digits);
    // The points are swapped here, so this also checks that the distance is the same in both
    // directions.
    expect(service.getDistance(b, a, radius)).toBeCloseTo(expected, digits);
  });
});
