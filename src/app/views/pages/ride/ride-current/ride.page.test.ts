/*
 * Tests the ride screen against a fake map, a real location store and hand-driven services. A ride
 * pushed into `current.ride` fills the footer and places the pickup, and positions dispatched to
 * the store move the driver's marker and the camera. The first position also asks for a route,
 * which arrives when a test emits on `routes`. `open` brings the screen to the point where its map
 * stands with the pickup on it, and the tests go on from there.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationActions } from '../../../../modules/location/location.actions';
import { locationFeature } from '../../../../modules/location/location.reducer';
import { NO_LOCATION } from '../../../../modules/location/models/location.model';
import { DRIVER_MARKER, FINISH_MARKER } from '../../../../modules/maps/google-map/map-markers';
import { DirectionsResult, DirectionsService } from '../../../../modules/maps/services/directions.service';
import { Ride, RideData } from '../../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../../modules/ride/services/current-ride.service';
import { FakeMap, FakeMapView, provideFakePlatform } from '../../../../platform/testing';
import { BroadcastService, ConnectionState } from '../../../../services/broadcast/broadcast.service';
import { ROUTE_FIT_PADDING, RidePage } from './ride.page';

const PICKUP = { lat: 44.4469, lng: 26.0979 };
/**
 * `eta` is in seconds and `distance` in metres: the footer shows 30 as "1 minute" and 1840 as
 * "1.84 km". The destination has an address but no coordinates.
 */
const record: RideData = {
  id: 21,
  eta: 30,
  distance: 1840,
  user: { id: 6, name: 'Maria Georgescu', phone: '+40733200006' },
  pickup: { formatted_address: 'Piata Romana, Bucuresti', geometry: { location: PICKUP } },
  destination: { formatted_address: 'AFI Cotroceni, Bucuresti' },
};
const ROUTE_POINTS = [
  { lat: 44.4355, lng: 26.1025 },
  { lat: 44.4469, lng: 26.0979 },
];
/**
 * The polyline text is never decoded: the fake `getRoutePoints` returns `ROUTE_POINTS` whatever it
 * is given. Only `bounds` is used as it stands, for fitting the camera.
 */
const ANSWER: DirectionsResult = {
  routes: [
    {
      overview_polyline: { points: 'encoded' },
      legs: [],
      bounds: { northeast: { lat: 44.4469, lng: 26.1025 }, southwest: { lat: 44.4355, lng: 26.0979 } },
    },
  ],
};
const at = (lat: number, lng: number) => ({ ...NO_LOCATION, lat, lng });

/**
 * Undefined until the first position has put the driver on the map; markers are told apart by
 * their icon.
 */
const driverAt = (view: FakeMapView) => view.markers.find((marker) => marker.options.iconUrl === DRIVER_MARKER);

describe('RidePage', () => {
  // One subject answers every directions request of a test, so an emission reaches each request
  // still subscribed, and `observed` tells whether any is left.
  let routes: Subject<DirectionsResult>;
  let asked: Array<[unknown, unknown]>;
  let etas: number[];
  // The two ends of the promise from the latest `complete()` call; set only once "TERMINA" has
  // been tapped.
  let completion: { resolve: (ride: Ride) => void; reject: (error: unknown) => void };
  let current: { ride: ReplaySubject<Ride> };
  let connection: BehaviorSubject<ConnectionState>;

  beforeEach(() => {
    connection = new BehaviorSubject<ConnectionState>('connected');
    routes = new Subject();
    asked = [];
    etas = [];
    // Replays the last ride, so a screen created after the ride was pushed still receives it.
    current = { ride: new ReplaySubject<Ride>(1) };
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), StoreModule.forFeature(locationFeature)],
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        { provide: BroadcastService, useValue: { connectionState$: connection } },
        {
          provide: DirectionsService,
          useValue: {
            // The comma expression notes the two ends of the route, then returns the shared
            // subject.
            directions: (origin: unknown, destination: unknown) => (asked.push([origin, destination]), routes),
            getRoutePoints: () => ROUTE_POINTS,
          },
        },
        {
          provide: CurrentRideService,
          useValue: {
            ride: current.ride,
            currentRide$: current.ride,
            // Notes the seconds and emits no new ride, so whatever the footer shows afterwards
            // comes from the ride it already had.
            updateEta: async (seconds: number) => void etas.push(seconds),
            // Stays pending until a test settles it, which lets the tests look at the screen while
            // the request is under way.
            complete: () => new Promise<Ride>((resolve, reject) => (completion = { resolve, reject })),
            cancel: vi.fn(async () => undefined),
            openInNavigator: vi.fn(),
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Opens the screen for `record` with `fields` laid over it. The ride is pushed before the
  // component is created, and the view of an earlier screen is remembered, so that a second call
  // in one test waits for its own map and does not take the first one's.
  const open = async (fields: Partial<RideData> = {}) => {
    current.ride.next(new Ride({ ...record, ...fields }));
    const earlier = TestBed.inject(FakeMap).lastView;
    const fixture = TestBed.createComponent(RidePage);
    fixture.detectChanges();
    // The screen's own map, with the pickup on it at once.
    await vi.waitFor(() => {
      expect(TestBed.inject(FakeMap).lastView).not.toBe(earlier);
      expect(TestBed.inject(FakeMap).lastView?.markers.length).toBeGreaterThan(0);
    });
    const view = TestBed.inject(FakeMap).lastView as FakeMapView;
    const element = fixture.nativeElement as HTMLElement;
    // Returns once the driver's marker on this view has reached the position. It therefore works
    // only while the screen lives: for a destroyed one the wait would time out.
    const update = async (lat: number, lng: number): Promise<void> => {
      TestBed.inject(Store).dispatch(LocationActions.update({ location: at(lat, lng) }));
      await vi.waitFor(() => expect(driverAt(view)?.position).toEqual({ lat, lng }));
      fixture.detectChanges();
    };
    // Finds a button by its exact trimmed label; without a match the result is undefined in spite
    // of its type, and the click on it throws.
    const button = (label: string): HTMLElement =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === label)!;
    return { fixture, view, element, update, button };
  };

  it('asks for the position, puts the pickup on the map at once and waits for the first position for the rest', async () => {
    const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const { view, update } = await open();
    expect(dispatch).toHaveBeenCalledWith(LocationActions.request());
    expect(view.markers.map((marker) => [marker.options.iconUrl, marker.position])).toEqual([[FINISH_MARKER, PICKUP]]);
    // Before the first position the camera stays where it is and no route is asked for, as a route
    // needs the driver's place as its start.
    expect(view.cameraMoves).toEqual([]);
    expect(asked).toEqual([]);

    await update(44.4355, 26.1025);
    expect(view.markers.map((marker) => marker.options.iconUrl)).toEqual([FINISH_MARKER, DRIVER_MARKER]);
    expect(view.markers[1].position).toEqual({ lat: 44.4355, lng: 26.1025 });
    expect(view.camera.center).toEqual({ lat: 44.4355, lng: 26.1025 });
    expect(asked).toEqual([[{ lat: 44.4355, lng: 26.1025 }, PICKUP]]);

    routes.next(ANSWER);
    await vi.waitFor(() => expect(view.polylines).toHaveLength(1));
    expect(view.fittedBounds).toEqual([ANSWER.routes[0].bounds]);
    expect(view.fitPaddings).toEqual([ROUTE_FIT_PADDING]);
    expect(view.polylines.map((line) => line.options)).toEqual([{ points: ROUTE_POINTS, color: '#3981fe' }]);

    // A later position moves the marker and the camera but asks for no second route: the route is
    // asked for once per ride, not per position.
    await update(44.44, 26.1);
    expect(view.markers[1].position).toEqual({ lat: 44.44, lng: 26.1 });
    expect(view.camera.center).toEqual({ lat: 44.44, lng: 26.1 });
    expect(asked).toHaveLength(1);
  });

  it('shows "Reconectare..." while the broadcast connection is down', async () => {
    const { fixture, element } = await open();
    // The element is there in both states and only its text changes, so a good connection reads as
    // an empty string, not as undefined.
    const line = () => element.querySelector('app-feed-health')?.textContent?.trim();
    expect(line()).toBe('');
    connection.next('disconnected');
    fixture.detectChanges();
    expect(line()).toBe('Reconectare...');
    connection.next('connected');
    fixture.detectChanges();
    expect(line()).toBe('');
  });

  // Only the pickup and the route belong to the ride. The old ones are taken off the map, while
  // the driver's marker stays the same single one. The second route starts from the last known
  // position, with no new one sent, and it is never answered here, so the one polyline on record
  // is the removed one.
  it('a ride that becomes current while the screen lives replaces the pickup, the route and the footer', async () => {
    const { fixture, view, element, update } = await open();
    await update(44.4355, 26.1025);
    routes.next(ANSWER);
    await vi.waitFor(() => expect(view.polylines).toHaveLength(1));
    const OBOR = { lat: 44.45, lng: 26.12 };
    current.ride.next(
      new Ride({ ...record, id: 22, pickup: { formatted_address: 'Piata Obor', geometry: { location: OBOR } } }),
    );
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    fixture.detectChanges();

    expect(element.querySelector('.pickup')?.textContent).toBe('Piata Obor');
    expect(view.markers.filter((m) => m.options.iconUrl === FINISH_MARKER).map((m) => [m.position, m.removed])).toEqual(
      [
        [PICKUP, true],
        [OBOR, false],
      ],
    );
    expect(view.polylines.map((line) => line.removed)).toEqual([true]);
    expect(asked).toEqual([
      [{ lat: 44.4355, lng: 26.1025 }, PICKUP],
      [{ lat: 44.4355, lng: 26.1025 }, OBOR],
    ]);
    expect(view.markers.filter((m) => m.options.iconUrl === DRIVER_MARKER)).toHaveLength(1);
  });

  it('stops following when the driver drags the map, and the recentre button brings the camera back', async () => {
    const { fixture, view, element, update } = await open();
    await update(44.4355, 26.1025);
    expect(element.querySelector('.recentre')).toBeNull();

    view.drag();
    fixture.detectChanges();
    expect(fixture.componentInstance.fallowing()).toBe(false);
    // Read after the drag, so the check below catches only a move made by the next position.
    const camera = view.camera.center;
    await update(44.44, 26.1);
    expect(view.camera.center).toEqual(camera);
    expect(view.markers[1].position).toEqual({ lat: 44.44, lng: 26.1 });

    // The camera goes to the latest position at once, the one that came while following was off;
    // no further position is needed.
    element.querySelector<HTMLElement>('.recentre ion-fab-button')!.click();
    await vi.waitFor(() => expect(fixture.componentInstance.fallowing()).toBe(true));
    fixture.detectChanges();
    expect(view.camera.center).toEqual({ lat: 44.44, lng: 26.1 });
    expect(element.querySelector('.recentre')).toBeNull();
  });

  it('keeps markers and following without a route when directions fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view, update } = await open();
    await update(44.4355, 26.1025);
    // The error ends the subject, and with it the only route request; the next position must still
    // get through.
    routes.error({ error: 'Unknown error' });
    await update(44.44, 26.1);
    expect(view.polylines).toEqual([]);
    expect(view.markers).toHaveLength(2);
    expect(view.camera.center).toEqual({ lat: 44.44, lng: 26.1 });
  });

  // The pickup is at 44.4469, 26.0979. The first position lies about 1.3 km away. The second has
  // the same longitude and 0.0024 degrees less latitude, about 270 m, so it is within the limit.
  it('notes the first position within 500 m of the pickup', async () => {
    const { fixture, update } = await open();
    await update(44.4355, 26.1025);
    expect(fixture.componentInstance.nearPickup()).toBe(false);
    await update(44.4445, 26.0979);
    expect(fixture.componentInstance.nearPickup()).toBe(true);
  });

  // The button sends the minutes added, in seconds (3 * 60 = 180), not a new total. The arrival
  // time stays at 600 / 60 = 10 minutes because no updated ride comes back.
  it.each([
    ['+3 min', 180],
    ['+5 min', 300],
    ['+7 min', 420],
  ])('"%s" sends %i seconds and leaves the arrival time as it was', async (label, seconds) => {
    const { element, button, fixture } = await open({ eta: 600 });
    button(label).click();
    fixture.detectChanges();
    expect(etas).toEqual([seconds]);
    expect(element.querySelector('.arrival')?.textContent).toBe('10 minute');
  });

  // The three special cases share one ride: less than a minute still reads as 1, a missing
  // destination leaves the whole width to the pickup, and `hide_phone` removes the call button
  // although a number is present.
  it('shows the footer: one minute for an eta of 30, the pickup over the whole width without a destination, no call for a hidden phone', async () => {
    const { element } = await open({
      destination: null,
      user: { id: 7, name: 'Radu Marin', phone: '+40733200007', settings: { hide_phone: true } },
    });
    expect(element.querySelector('.arrival')?.textContent).toBe('1 minute');
    expect(element.querySelector('.distance')?.textContent).toBe('1.84 km');
    expect(element.querySelector('.place.full .pickup')?.textContent).toBe('Piata Romana, Bucuresti');
    expect(element.textContent).not.toContain('Destinatie:');
    expect(element.textContent).not.toContain('SUNA');
  });

  it('"TERMINA" completes the ride, then goes to the orders screen again in place of this one', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const { fixture, button } = await open();
    button('TERMINA').click();
    expect(navigate).not.toHaveBeenCalled();

    // The screen goes away before the server answers; the move to the orders screen must happen
    // all the same, so it cannot hang on the component's life.
    fixture.destroy();
    completion.resolve(new Ride({ ...record, status: 'completed' }));
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/ride/orders', { replaceUrl: true }));
  });

  it('does not go anywhere again when the complete request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const { button } = await open();
    button('TERMINA').click();
    completion.reject({ message: 'offline' });
    // The logged error shows that the failure has been dealt with; checking `navigate` earlier
    // would prove nothing.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stops taking positions and drops the pending route when destroyed', async () => {
    const { fixture, view, update } = await open();
    await update(44.4355, 26.1025);
    fixture.destroy();
    // Nobody listens to the route any more, so a late answer cannot draw on the map of a screen
    // that is gone.
    expect(routes.observed).toBe(false);
    // A screen that still lives takes the next position: once it has, the destroyed one had its chance.
    const { update: updateLive } = await open();
    await updateLive(44.44, 26.1);
    // `view` is the first screen's map: its driver marker stays at the position taken before the
    // screen was destroyed.
    expect(view.markers[1].position).toEqual({ lat: 44.4355, lng: 26.1025 });
  });
});
