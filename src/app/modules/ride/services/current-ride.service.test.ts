/*
 * Drives the real current-ride service against fakes for HTTP, broadcast, app resume and the
 * navigation app, and checks when a ride enters the holder and how it ends. Before every test a
 * fresh app is composed and spies write channel leaves, navigations, current-ride actions and
 * holder values into one shared trace, so a test can assert their order. Tests put a ride in
 * through an answer or `setRide`, then trigger an end by broadcast, by a driver request or by a
 * check with the server. Requests stay pending until a test answers them, which lets a broadcast
 * or a new ride slip in between.
 */
import { TestBed } from '@angular/core/testing';
import { UrlTree } from '@angular/router';
import { ActionsSubject } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DRIVER_WAIT_TIME_LIMIT_MS } from '../../../../environments/environment.model';
import { FakeAppResume } from '../../../platform/testing/fake-app-resume';
import { FakeNavigator } from '../../../platform/testing/fake-navigator';
import { AuthActions } from '../../authentication/auth.actions';
import { FakeBroadcastConnection } from '../../../services/broadcast/testing/fake-broadcast-connection';
import { CurrentRideActions } from '../current-ride.actions';
import { ActiveRideGuard } from '../guards/active-ride.guard';
import { Ride } from '../models/ride.model';
import { API, composeRides, rideRecord } from '../testing/compose-rides';
import { ActiveRidesSelectors } from '../active-rides.selectors';
import { CurrentRideService } from './current-ride.service';
import { rideChannel } from './ride-events';
import { RideService } from './ride.service';

describe('CurrentRideService', () => {
  let app: ReturnType<typeof composeRides>;
  let echo: FakeBroadcastConnection;
  let current: CurrentRideService;
  let steps: string[];
  // A function, so that every call builds its own Ride. The eta of 240 seconds and the pickup
  // point are values that the arrival time and navigator tests read back.
  const seven = () =>
    new Ride(
      rideRecord(7, { status: 'accepted', eta: 240, pickup: { geometry: { location: { lat: 44.43, lng: 26.1 } } } }),
    );

  beforeEach(async () => {
    // The service logs on many of the paths taken here. The spies keep the output quiet and let
    // tests assert on the log calls.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app = composeRides();
    echo = TestBed.inject(FakeBroadcastConnection);
    current = TestBed.inject(CurrentRideService);
    await echo.attached;

    // One trace of the end steps as each part sees them.
    steps = [];
    // Bound before the spy replaces the method, so that the spy can still carry out the real
    // leave. Calling `echo.leave` inside the spy would call the spy itself again.
    const leave = echo.leave.bind(echo);
    vi.spyOn(echo, 'leave').mockImplementation((name) => {
      // The number of listenings is read at the moment of leaving: 0 shows that the service
      // unsubscribed before it left the channel.
      steps.push(`leave ${name} with ${current.currentRideSubs.length} listenings`);
      leave(name);
    });
    // Navigation is recorded and reported as successful without happening, so no screen or guard
    // runs during an end.
    vi.spyOn(app.router, 'navigateByUrl').mockImplementation(async (url) => {
      steps.push(`navigate ${String(url)}`);
      return true;
    });
    TestBed.inject(ActionsSubject).subscribe((action) => {
      if (action.type.startsWith('[CurrentRide]')) steps.push(`dispatch ${action.type}`);
    });
    // The holder replays its value on subscription, so this writes a first "holder none" into the
    // trace. That is why the trace is emptied only after all the recorders are attached.
    TestBed.inject(CurrentRideService).currentRide$.subscribe((ride) => steps.push(`holder ${ride?.id ?? 'none'}`));
    // Emptied in place, since the recorder behind `app` keeps adding to this same array.
    app.actions.length = 0;
    steps.length = 0;
  });
  afterEach(() => {
    // A test that fails before it restores the clock would otherwise leave fake timers to the
    // tests after it.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const endActions = () => app.types().filter((t) => t.startsWith('[CurrentRide]'));
  // `expectOne` throws unless exactly one such request is pending, so answering also proves that
  // the service asked, and asked once.
  const answerCurrent = (ride: unknown) => app.http.expectOne(`${API}ride/current`).flush({ ride });

  it.each([
    ['CancelRideEvent', '[CurrentRide] Ride Cancelled'],
    ['CompleteRideEvent', '[CurrentRide] Ride Completed'],
  ])(
    'ends the ride once for a %s that reaches the three listenings of a ride that entered three times',
    async (event, type) => {
      // The direct fetch enters the ride once and leaves `loaded` false, so the `load` below still
      // asks the server. That load enters the ride twice more, in the fetch and again in its own
      // step.
      const card = firstValueFrom(current.fetchCurrentRide());
      answerCurrent(rideRecord(7));
      await card;
      const loading = firstValueFrom(current.load());
      answerCurrent(rideRecord(7));
      await loading;
      // Three entries with two listenings apiece, one for cancel and one for complete, make 6.
      expect(current.currentRideSubs).toHaveLength(6);
      // The repeated joins still leave one listener on the connection, which passes the event on
      // to the service's listenings.
      expect(echo.listenerCount('ride.7', event)).toBe(1);
      steps.length = 0;

      echo.emit('ride.7', event, { ride: rideRecord(7, { status: 'done' }) });

      // The first listening to get the event runs the whole end synchronously and unsubscribes the
      // others, so the steps appear once. The holder is cleared last, so whoever handles the
      // action runs while the ride is still held.
      expect(steps).toEqual([
        'leave ride.7 with 0 listenings',
        'navigate /ride/orders',
        `dispatch ${type}`,
        'holder none',
      ]);
      expect(endActions()).toEqual([type]);
      const announced = app.actions.find((a) => a.type === type) as ReturnType<typeof CurrentRideActions.rideCancelled>;
      expect(announced.ride).toBeInstanceOf(Ride);
      // The announced ride is built from the event's payload, not taken from the holder: the
      // status is the one broadcast.
      expect(announced.ride.status).toBe('done');
      expect(current.loaded).toBe(true);

      // The channel is left: later events on it are not handled.
      echo.emit('ride.7', 'CancelRideEvent', { ride: rideRecord(7) });
      echo.emit('ride.7', 'CompleteRideEvent', { ride: rideRecord(7) });
      expect(endActions()).toEqual([type]);
    },
  );

  // A null result means the service neither joins nor leaves a channel for that ride. The shared
  // channel must give null, or the end of one ride would cut off the feed of new orders. The
  // record case shows that only a real string counts, even if its text form would be a valid name.
  it.each([
    ['its own channel', 7, 'ride.7', 'ride.7'],
    ['the shared channel', 7, 'rides', null],
    ['a channel of another form', 7, 'private-ride.7', 'private-ride.7'],
    ['no channel', 7, undefined, null],
    ['an empty name', 7, '', null],
    ['a name with spaces', 7, 'ride 7', null],
    ['a name too long', 7, 'r'.repeat(201), null],
    ['a record instead of a name', 7, { toString: (): string => 'ride.7' }, null],
  ])('a ride names %s: %s', (_, id, channel_name, expected) => {
    expect(rideChannel({ id, channel_name } as { id: number; channel_name?: unknown })).toBe(expected);
  });

  it.each([
    ['the accept answer', (ride: Ride) => current.setRide(ride), () => current.complete(), 'complete'],
    [
      'the ride/current answer',
      (ride: Ride) => {
        // Only the subscription matters here: it sends the request that the next line answers, and
        // the ride enters as the answer arrives.
        void firstValueFrom(current.fetchCurrentRide());
        answerCurrent(ride.data);
      },
      () => current.cancel(),
      'cancel',
    ],
  ])('never leaves "rides" for a ride that names it in %s', async (_, enter, end, path) => {
    // Created for its effect: it listens on "rides" and feeds the list of open orders, which gives
    // the test something that a wrong leave would break.
    TestBed.inject(RideService);
    const named = new Ride(rideRecord(7, { channel_name: 'rides' }));
    enter(named);
    const ended = end();
    // The request goes out only after the loader's promise has settled, so it is not there yet
    // right after the call and has to be waited for.
    (await vi.waitFor(() => app.http.expectOne(`${API}ride/7/${path}`))).flush({
      ride: rideRecord(7, { channel_name: 'rides' }),
    });
    await ended;
    await vi.waitFor(() => expect(endActions()).toHaveLength(1));
    expect(echo.channels.has('rides')).toBe(true);
    expect(current.currentRideSubs).toEqual([]);

    // The channel still being present is not enough: a new order must also still reach the list.
    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(9) });
    const listed = await firstValueFrom(app.store.select(ActiveRidesSelectors.selectRides));
    expect(listed.map((ride) => ride.id)).toContain(9);
  });

  it('stops listening after the end even to a channel the ended ride did not name', async () => {
    current.setRide(seven());
    // The second ride replaces the first in the holder, but the channel and listenings of ride 7
    // stay. The end of ride 8 leaves every channel joined since the last end, so the later cancel
    // on "ride.7" finds no one listening.
    current.setRide(new Ride(rideRecord(8)));
    echo.emit('ride.8', 'CompleteRideEvent', { ride: rideRecord(8) });
    echo.emit('ride.7', 'CancelRideEvent', { ride: rideRecord(7) });
    expect(endActions()).toEqual(['[CurrentRide] Ride Completed']);
    expect(echo.channels.has('ride.7')).toBe(false);
  });

  it('ignores, with a log, an event on the ride channel whose payload has no usable ride', async () => {
    current.setRide(seven());
    // The payload has a status but no id, so it cannot be matched to the ride held and must not
    // end it.
    echo.emit('ride.7', 'CancelRideEvent', { ride: { status: 'canceled' } });
    expect(endActions()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Ignored CancelRideEvent on "ride.7"'));
  });

  describe('load', () => {
    it('puts a found ride into the holder twice, with two joins, and ends at once for a load meanwhile', async () => {
      const first = firstValueFrom(current.load());
      let secondEnded = false;
      // `load` sets its flag before it asks, so this second call completes synchronously while the
      // first request is still pending, and sends none of its own.
      current.load().subscribe({ complete: () => (secondEnded = true) });
      expect(secondEnded).toBe(true);
      answerCurrent(rideRecord(7));
      await first;
      // One entry comes from the fetch and one from `load` itself. Each joins the channel and adds
      // two listenings, hence the 4 below.
      expect(steps).toEqual(['holder 7', 'holder 7']);
      expect(current.currentRideSubs).toHaveLength(4);
      await firstValueFrom(current.load());
      app.http.expectNone(`${API}ride/current`);
      expect((await firstValueFrom(current.ride)).id).toBe(7);
    });

    // A failed first load is caught and counts as no ride, so the guard gets a verdict in all
    // three cases instead of an error that would block the navigation.
    it.each([
      ['no ride', () => answerCurrent(null)],
      ['an answer without ride', () => app.http.expectOne(`${API}ride/current`).flush({})],
      [
        'a failed request',
        () => app.http.expectOne(`${API}ride/current`).flush({ message: 'x' }, { status: 500, statusText: 'x' }),
      ],
    ])('with %s, the guard sends the driver to the orders', async (_, answer) => {
      const guard = firstValueFrom(TestBed.inject(ActiveRideGuard).canActivate());
      answer();
      const verdict = await guard;
      expect(verdict).toBeInstanceOf(UrlTree);
      expect(String(verdict)).toBe('/ride/orders');
      expect(current.currentRideSubs).toHaveLength(0);
    });

    it('admits the current ride screen with a ride, and ride waits for one to enter', async () => {
      const guard = firstValueFrom(TestBed.inject(ActiveRideGuard).canActivate());
      answerCurrent(rideRecord(7));
      expect(await guard).toBe(true);

      // The holder is emptied but stays loaded, so `ride` sends no request. It skips the null and
      // emits only when ride 9 enters.
      current.setRide(null);
      let taken: Ride | undefined;
      current.ride.subscribe((ride) => (taken = ride));
      expect(taken).toBeUndefined();
      current.setRide(new Ride(rideRecord(9)));
      expect(taken?.id).toBe(9);
    });
  });

  describe('checking the ride held against the service', () => {
    const answerHistory = (rides: unknown[]) => app.http.expectOne(`${API}ride/history`).flush({ rides });
    const resume = () => TestBed.inject(FakeAppResume).resume();
    // Both events are needed for a reconnection: the service reacts to the state becoming
    // connected, not to the loss of the connection.
    const reconnect = () => {
      echo.fire('disconnect');
      echo.fire('connect');
    };

    // The history decides how the ride ends: "completed" completes it and "canceled" cancels it.
    // In the last row the history knows only ride 3, so ride 7 has no record and counts as
    // cancelled.
    it.each([
      ['completed', 'on resume', resume, [rideRecord(7, { status: 'completed' })], '[CurrentRide] Ride Completed'],
      [
        'cancelled',
        'after a reconnection',
        reconnect,
        [rideRecord(7, { status: 'canceled' })],
        '[CurrentRide] Ride Cancelled',
      ],
      [
        'cancelled',
        'at the first connection',
        () => echo.fire('connect'),
        [rideRecord(7, { status: 'canceled' })],
        '[CurrentRide] Ride Cancelled',
      ],
      ['unknown to it', 'on resume', resume, [rideRecord(3, { status: 'completed' })], '[CurrentRide] Ride Cancelled'],
    ])(
      'a ride the service has %s, found %s, ends once as its broadcast would',
      async (_, __, trigger, history, type) => {
        current.setRide(seven());
        trigger();
        // Ride 7 was held when asking and the answer names none, so the service goes on to ask for
        // the history before it ends anything.
        answerCurrent(null);
        answerHistory(history);
        expect(endActions()).toEqual([type]);
        expect(steps.slice(-3)).toEqual(['navigate /ride/orders', `dispatch ${type}`, 'holder none']);
        // With the ride gone, a further check asks only for the current ride: no ride was held
        // when asking, so there is none to look up in the history.
        resume();
        app.http.expectOne(`${API}ride/current`).flush({ ride: null });
        app.http.expectNone(`${API}ride/history`);
        expect(endActions()).toEqual([type]);
      },
    );

    it('a ride the service still holds stays, and another ride it holds enters', async () => {
      current.setRide(seven());
      resume();
      answerCurrent(rideRecord(7, { status: 'accepted' }));
      // The same id is held and found, so the history is not needed. The ride simply enters again
      // with the answer's data.
      app.http.expectNone(`${API}ride/history`);
      expect(endActions()).toEqual([]);

      current.setRide(null);
      resume();
      answerCurrent(rideRecord(12, { status: 'accepted' }));
      expect((await firstValueFrom(current.currentRide$))?.id).toBe(12);
    });

    it('without the history the ride stays, and the next check asks again', async () => {
      current.setRide(seven());
      resume();
      answerCurrent(null);
      // The service catches this failure, so the check finishes normally. Only then can the next
      // resume start another, since checks arriving during a running one are dropped.
      app.http.expectOne(`${API}ride/history`).error(new ProgressEvent('error'));
      expect(endActions()).toEqual([]);
      expect((await firstValueFrom(current.currentRide$))?.id).toBe(7);
      resume();
      answerCurrent(null);
      answerHistory([rideRecord(7, { status: 'canceled' })]);
      expect(endActions()).toEqual(['[CurrentRide] Ride Cancelled']);
    });

    it('the card fetch after a service restart ends the vanished ride before taking the new one', async () => {
      current.setRide(seven());
      const fetched = firstValueFrom(current.fetchCurrentRide());
      answerCurrent(rideRecord(12, { status: 'accepted' }));
      // An empty history gives no record, so ride 7 ends as cancelled. The end clears the holder,
      // so it has to come before ride 12 enters; the other way round it would wipe out the new
      // ride.
      answerHistory([]);
      expect((await fetched)?.id).toBe(12);
      expect(endActions()).toEqual(['[CurrentRide] Ride Cancelled']);
      expect((await firstValueFrom(current.currentRide$))?.id).toBe(12);
    });

    it('the ride broadcast as ended while the history is asked for ends once', async () => {
      current.setRide(seven());
      resume();
      answerCurrent(null);
      // The broadcast empties the holder while the history request is pending. When the history
      // arrives, the held id no longer matches, so the record is not used for a second end.
      echo.emit('ride.7', 'CompleteRideEvent', { ride: rideRecord(7, { status: 'completed' }) });
      answerHistory([rideRecord(7, { status: 'completed' })]);
      expect(endActions()).toEqual(['[CurrentRide] Ride Completed']);
    });

    it('a ride accepted while the answer was on its way is not ended by it', async () => {
      current.setRide(seven());
      const fetched = firstValueFrom(current.fetchCurrentRide());
      // The request was sent while ride 7 was held, but ride 8 is in the holder when the answer
      // comes. The ids differ, so the answer says nothing about ride 8.
      current.setRide(null);
      current.setRide(new Ride(rideRecord(8, { status: 'accepted' })));
      answerCurrent(null);
      await fetched;
      app.http.expectNone(`${API}ride/history`);
      expect((await firstValueFrom(current.currentRide$))?.id).toBe(8);
    });

    it('signed out, nothing is asked', async () => {
      current.setRide(seven());
      // Without a token both triggers are filtered out before a request is made.
      app.store.dispatch(AuthActions.deauthorized());
      resume();
      reconnect();
      app.http.expectNone(`${API}ride/current`);
    });
  });

  it('ignores, with a log, an end event on the ride channel naming another ride', async () => {
    current.setRide(seven());
    // The channel belongs to ride 7 but the payload names ride 9. The listening compares the ids,
    // so neither kind of end event touches the ride held.
    echo.emit('ride.7', 'CompleteRideEvent', { ride: rideRecord(9, { status: 'completed' }) });
    echo.emit('ride.7', 'CancelRideEvent', { ride: rideRecord(9, { status: 'canceled' }) });
    expect(endActions()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('for ride 9'));
    expect((await firstValueFrom(current.currentRide$))?.id).toBe(7);
  });

  describe('cancel', () => {
    it('with no current ride, logs and sends nothing', async () => {
      // Unlike `complete`, `cancel` does not load first: it looks at the holder alone and returns.
      expect(await current.cancel()).toBeUndefined();
      expect(console.error).toHaveBeenCalledWith('there is no current ride');
      // The open orders the sign-in asked for aside.
      const sent = (url: string) => url.startsWith(`${API}ride/`) && url !== `${API}ride/all`;
      expect(app.http.match((request) => sent(request.url))).toEqual([]);
    });
  });

  describe('the driver ending the ride', () => {
    // The runs are wrapped in functions because this table is built while tests are collected,
    // before `current` has been assigned.
    const ending = {
      cancel: { run: () => current.cancel(), path: 'cancel', type: '[CurrentRide] Ride Cancelled' },
      complete: { run: () => current.complete(), path: 'complete', type: '[CurrentRide] Ride Completed' },
    };
    type Way = keyof typeof ending;

    it.each([
      ['cancel', 'no answer', undefined],
      ['complete', 'no answer', undefined],
      ['cancel', 'a refusal', 'Cursa este deja incheiata.'],
      ['complete', 'a refusal', 'Cursa este deja incheiata.'],
    ] as Array<[Way, string, string | undefined]>)(
      '%s with %s shows the errors, keeps the ride, and a retry ends it',
      async (way, _, refusal) => {
        const { run, path, type } = ending[way];
        current.setRide(seven());
        // After a failure `cancel` resolves with undefined while `complete` rejects with the
        // error. The catch lets both ways go through the same steps.
        const first = run().catch((error: unknown) => ({ rejected: error }));
        const request = await vi.waitFor(() => app.http.expectOne(`${API}ride/7/${path}`));
        if (refusal)
          request.flush({ message: 'Refuzat.', errors: { ride: [refusal] } }, { status: 422, statusText: 'x' });
        else request.error(new ProgressEvent('error'));
        await first;

        const alert = await app.alerts.latest();
        // A refusal shows the server's message as subheader and its field errors as lines ending
        // in a line break. A request without an answer has no such text and shows the general
        // message.
        expect(alert.options).toMatchObject(
          refusal ? { subHeader: 'Refuzat.', message: `${refusal}\r\n` } : { message: 'Unknown Error' },
        );
        expect(app.loaders.showing).toBe(false);
        expect(endActions()).toEqual([]);
        // Still the two listenings of the single entry: the failed request did not leave the
        // channel, so a later broadcast can still end the ride.
        expect(current.currentRideSubs).toHaveLength(2);
        // The service still holds the ride: nothing ends.
        answerCurrent(rideRecord(7, { status: 'accepted' }));
        expect((await firstValueFrom(current.currentRide$))?.id).toBe(7);

        // The ride is still held, so the same call sends a new request, and this time the
        // successful answer ends the ride.
        const retry = run();
        (await vi.waitFor(() => app.http.expectOne(`${API}ride/7/${path}`))).flush({ ride: rideRecord(7) });
        await retry;
        expect(endActions()).toEqual([type]);
        expect(await firstValueFrom(current.currentRide$)).toBeNull();
      },
    );

    it.each(['cancel', 'complete'] as Way[])(
      '%s: the loader stays until a hanging request fails at its time limit',
      async (way) => {
        vi.useFakeTimers();
        current.setRide(seven());
        const result = ending[way].run().catch(() => undefined);
        // Moving the clock by zero lets the pending promises settle, so the loader is up and the
        // request is sent before it is looked for.
        await vi.advanceTimersByTimeAsync(0);
        // `match` takes the request from the backend without answering it, so it hangs until the
        // time limit.
        const request = app.http.match(`${API}ride/7/${ending[way].path}`);
        expect(request).toHaveLength(1);
        // One millisecond short of the limit nothing may have changed; the single millisecond
        // further down triggers the failure.
        await vi.advanceTimersByTimeAsync(DRIVER_WAIT_TIME_LIMIT_MS - 1);
        expect(app.loaders.showing).toBe(true);
        expect(app.alerts.created).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        await result;
        expect(app.loaders.showing).toBe(false);
        expect((await app.alerts.latest()).options).toMatchObject({ message: 'Unknown Error' });
        expect(endActions()).toEqual([]);
        vi.useRealTimers();
      },
    );

    it.each(['cancel', 'complete'] as Way[])(
      '%s: a broadcast of the end before the answer ends the ride once',
      async (way) => {
        const { run, path, type } = ending[way];
        current.setRide(seven());
        const result = run();
        const request = await vi.waitFor(() => app.http.expectOne(`${API}ride/7/${path}`));
        // The broadcast ends the ride and empties the holder while the request is open. When the
        // answer arrives, the service sees that the ride is no longer held and does not announce a
        // second end.
        echo.emit('ride.7', way === 'cancel' ? 'CancelRideEvent' : 'CompleteRideEvent', { ride: rideRecord(7) });
        request.flush({ ride: rideRecord(7) });
        await result;
        expect(endActions()).toEqual([type]);
      },
    );

    it('complete with no current ride sends nothing, and does not complete a ride accepted later', async () => {
      const result = current.complete();
      // Nothing has been loaded yet, so `complete` first asks for the current ride. It decides on
      // this answer and returns, so the ride set afterwards is not picked up.
      answerCurrent(null);
      expect(await result).toBeUndefined();
      current.setRide(seven());
      app.http.expectNone(`${API}ride/7/complete`);
      expect(endActions()).toEqual([]);
    });
  });

  it('updateEta sends the seconds for the ride held, whose own eta stays', async () => {
    // With no ride held the call returns without a request.
    expect(await current.updateEta(180)).toBeUndefined();
    const ride = seven();
    current.setRide(ride);
    const sent = current.updateEta(180);
    const request = app.http.expectOne(`${API}ride/update-eta`);
    // Comparing the serialized body pins the exact fields, their order and the number type:
    // seconds go out, not minutes.
    expect(JSON.stringify(request.request.body)).toBe('{"ride_id":7,"eta":180}');
    request.flush({});
    await sent;
    // The ride still reads 4 minutes, from its own 240 seconds, although 180 were sent.
    expect(ride.getEta()).toBe('4');
  });

  it('submitRating rates any ride given, also one that has ended, and swallows a failure', async () => {
    // The ride is passed in and never put into the holder, so rating does not depend on a current
    // ride.
    const rated = current.submitRating(seven(), 4);
    const request = app.http.expectOne(`${API}account/rating`);
    expect(JSON.stringify(request.request.body)).toBe('{"rating":4,"ride_id":7}');
    request.flush({ message: 'x' }, { status: 500, statusText: 'x' });
    expect(await rated).toBeUndefined();
  });

  // The console methods are looked up through functions because the table is built before the
  // spies are installed; a direct reference would point at the real method.
  it.each([
    ['launches towards the pickup', null, () => console.info, 'Launched navigator'],
    ['logs a failed launch', new Error('no app'), () => console.error, 'Error launching navigator'],
  ])('openInNavigator %s', async (_, failure, channel, text) => {
    const navigator = TestBed.inject(FakeNavigator);
    // A first call without a ride shows that no destination is handed over.
    await current.openInNavigator();
    expect(navigator.destinations).toEqual([]);
    navigator.failure = failure;
    current.setRide(seven());
    await current.openInNavigator();
    expect(navigator.destinations).toEqual(failure ? [] : [{ lat: 44.43, lng: 26.1 }]);
    // The success log has the text alone, while the failure log also carries the error that the
    // navigator raised.
    expect(channel()).toHaveBeenCalledWith(text, ...(failure ? [failure] : []));
  });
});
