/*
 * Runs the composed ride feature from its outer edges: events come from a fake broadcast
 * connection, requests are answered by hand, and results are read from the recorded actions, the
 * selectors and the service's streams. The first suite follows the open orders from an event or a
 * `ride/all` answer to the list, with fake timers where the zero-delay task, the frame and the 50
 * ms removal window must be told apart. The second follows an acceptance from a position through
 * the directions request and the accept post to the current ride. New orders may wait for a frame,
 * so the list is read after one has passed.
 */
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeNativeHttp } from '../../../platform/testing/fake-native-http';
import { FakeBroadcastConnection } from '../../../services/broadcast/testing/fake-broadcast-connection';
import { AuthActions } from '../../authentication/auth.actions';
import { DIRECTIONS_ERROR } from '../../maps/services/directions.service';
import { ActiveRidesActions } from '../active-rides.actions';
import { ActiveRidesSelectors } from '../active-rides.selectors';
import { Ride } from '../models/ride.model';
import { RidesActions } from '../rides.actions';
import { RidesSelectors } from '../rides.selectors';
import { API, composeRides, rideRecord } from '../testing/compose-rides';
import type { TestRequest } from '../../../testing/web-http-testing';
import { BurstState } from './burst-state';
import { CurrentRideService } from './current-ride.service';
import { NO_ROUTE_ERROR, RideService } from './ride.service';
import { REMEMBER_REMOVED_MS } from './removed-orders';
import { NO_FRAME_MS } from './next-frame';

describe('the order feed', () => {
  let app: ReturnType<typeof composeRides>;
  let echo: FakeBroadcastConnection;
  let rides: RideService;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Starts signed out, when a connection asks for no orders; a test that needs a signed-in
    // driver dispatches `authorized` itself, and so knows which `ride/all` request came from the
    // sign-in.
    app = composeRides({ token: null });
    echo = TestBed.inject(FakeBroadcastConnection);
    rides = TestBed.inject(RideService);
    await echo.attached;
  });
  // This also puts back `Date.now`, which the test of remembered removals pins a minute ahead.
  afterEach(() => vi.restoreAllMocks());

  /** The next frame, in which the app draws. */
  const frame = async () => {
    // With fake timers on, a frame that is merely awaited would never come, as nothing moves the
    // clock while the test waits; it is stepped by hand instead.
    if (vi.isFakeTimers()) vi.advanceTimersToNextFrame();
    else await new Promise((resolve) => requestAnimationFrame(resolve));
  };
  // What the screen shows once the app has drawn.
  const listedIds = async () => {
    // Orders that gathered behind the first are in the store by the next frame, so reading earlier
    // would miss them. Removals wait up to 50 ms, longer than a frame: after one, a test polls
    // this or moves the clock first.
    await frame();
    TestBed.tick();
    return firstValueFrom(rides.activeRides$).then((list) => list.map((r) => r.id));
  };

  it('joins "rides" at start-up and keeps the open orders from its three events, signed in or not', async () => {
    expect(echo.log).toEqual(['join rides']);
    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(7) });
    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(8) });
    // The second announcement of 7 replaces its record but not its place: the list stays 7, 8, and
    // the first entry now has the eta of 300.
    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(7, { eta: 300 }) });
    expect(await listedIds()).toEqual([7, 8]);
    const [updated] = await firstValueFrom(rides.activeRides$);
    expect(updated).toBeInstanceOf(Ride);
    expect(updated.eta).toBe(300);

    echo.emit('rides', 'AcceptRideEvent', { ride: rideRecord(7) });
    // 42 was never listed. Its removal still gathers with that of 7 and goes to the store, where
    // it changes nothing.
    echo.emit('rides', 'CancelRideEvent', { ride: rideRecord(42) });
    // The removal window runs in real time here, hence the polling. Waiting for 7 to go before 8
    // is cancelled also keeps the two removals in separate bursts.
    await vi.waitFor(async () => expect(await listedIds()).toEqual([8]));
    echo.emit('rides', 'CancelRideEvent', { ride: rideRecord(8) });
    await vi.waitFor(async () => expect(await listedIds()).toEqual([]));
    // The first order goes in alone; 8 and the repeated 7 gather behind it and arrive in one feed.
    // Two gathered removals use the action with a list of ids, a single one the action with one
    // id.
    expect(app.actions.filter((a) => a.type.includes('ActiveRide'))).toEqual([
      ActiveRidesActions.upsertActiveRide({ ride: expect.any(Ride) }),
      ActiveRidesActions.feedActiveRides({ rides: [expect.any(Ride), expect.any(Ride)] }),
      ActiveRidesActions.deleteActiveRides({ ids: ['7', '42'] }),
      ActiveRidesActions.deleteActiveRide({ id: '8' }),
    ]);
  });

  describe('with a burst of new orders', () => {
    // This runs after the outer set-up, so the app is composed on real timers and just what the
    // test itself sets off falls under the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      // The stub must go before the fake timers do: it was laid over their
      // `requestAnimationFrame`, so taking it off last would bring the fake function back after
      // the real one had returned.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    const feed = () => app.actions.filter((a) => /Upsert ActiveRide|Feed|Delete/.test(a.type));
    /** The orders an action adds or removes. */
    const ids = (action: Action): unknown[] => {
      // The orders come in one of four shapes: one ride, a list of rides, a list of ids or one id.
      // Rides give numbers and removals give strings, so a test that mixes the two must convert
      // them.
      const named = action as Action & { ride?: Ride; rides?: Ride[]; ids?: string[]; id?: string };
      return named.ride ? [named.ride.id] : named.rides ? named.rides.map((r) => r.id) : (named.ids ?? [named.id]);
    };

    it('applies the first at once and those that follow it in one change, drawn in the next frame', async () => {
      const store = app.store;
      const stored = () =>
        store
          .selectSignal(ActiveRidesSelectors.selectRides)()
          .map((r) => r.id);
      // What each change detection of the app finds.
      const drawn: number[][] = [];
      // The effect runs when the app is checked for changes, not when the store changes, so
      // `drawn` tells what a screen would have shown while `stored` reads the store at once.
      TestBed.runInInjectionContext(() => effect(() => drawn.push(stored())));
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(1) });
      expect(stored()).toEqual([1]);
      // The first order's change detection, run in a timer while the burst is still coming.
      TestBed.tick();
      // The clock stands still in this loop, so no timer or frame can run between the orders; the
      // check after it must still find order 1 alone, or the list would be drawn again in
      // mid-burst.
      for (let id = 2; id <= 20; id++) echo.emit('rides', 'NewRideEvent', { ride: rideRecord(id) });
      TestBed.tick();
      expect(stored()).toEqual([1]);

      vi.advanceTimersToNextFrame();
      expect(drawn.at(-1)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      // Twenty orders cost two changes of the store: order 1 by itself, then the other 19
      // together.
      expect(feed().map((action) => [action.type, ids(action).length])).toEqual([
        [ActiveRidesActions.upsertActiveRide.type, 1],
        [ActiveRidesActions.feedActiveRides.type, 19],
      ]);
    });

    it('goes on while orders keep coming, one frame to the next; after a frame with none, the next is applied at once', () => {
      const stored = () =>
        app.store
          .selectSignal(ActiveRidesSelectors.selectRides)()
          .map((r) => r.id);
      const going = TestBed.inject(BurstState).going;
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(1) });
      // A lone order so far: no burst.
      expect(going()).toBe(false);
      vi.advanceTimersToNextFrame();
      // Within a frame of the last: drawn by the next frame's change, with no change detection of its own.
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(2) });
      expect(going()).toBe(true);
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(3) });
      expect(stored()).toEqual([1]);
      vi.advanceTimersToNextFrame();
      expect(stored()).toEqual([1, 2, 3]);
      // 4 comes right after the frame that applied 2 and 3. The burst outlives that change, so 4
      // waits as well and gets a feed of its own, even though it is alone.
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(4) });
      vi.advanceTimersToNextFrame();
      expect(stored()).toEqual([1, 2, 3, 4]);
      expect(going()).toBe(true);
      // A frame with no order ends the burst.
      vi.advanceTimersToNextFrame();
      expect(going()).toBe(false);
      // A frame without orders has passed since 4, so 5 is treated as order 1 was: it is in the
      // store as soon as it is announced, and one order does not make a burst.
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(5) });
      expect(going()).toBe(false);
      expect(stored()).toEqual([1, 2, 3, 4, 5]);
      expect(feed().map(ids)).toEqual([[1], [2, 3], [4], [5]]);
    });

    it("lists the feed's very orders, not the same orders made again of their records", () => {
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(1) });
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(2) });
      vi.advanceTimersToNextFrame();
      const sent = feed().flatMap((action) => {
        const named = action as Action & { ride?: Ride; rides?: Ride[] };
        return named.ride ? [named.ride] : (named.rides ?? []);
      });
      const listed = app.store.selectSignal(ActiveRidesSelectors.selectRides)();
      expect(listed.map((ride) => ride.id)).toEqual([1, 2]);
      // `toBe` compares the objects themselves: a `Ride` made again from the same record would
      // pass `toEqual` and fail here.
      expect(listed[0]).toBe(sent[0]);
      expect(listed[1]).toBe(sent[1]);
    });

    it('applies those that came together once the messages waiting are handled, leaving the frame only to draw', () => {
      const stored = () =>
        app.store
          .selectSignal(ActiveRidesSelectors.selectRides)()
          .map((r) => r.id);
      const drawn: number[][] = [];
      TestBed.runInInjectionContext(() => effect(() => drawn.push(stored())));
      const going = TestBed.inject(BurstState).going;
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(1) });
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(2) });
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(3) });
      expect(stored()).toEqual([1]);
      // The task after the messages that were waiting, well before the frame.
      vi.advanceTimersByTime(0);
      // No tick is asked for here: that `drawn` already ends with 2 and 3 shows that the app's own
      // change detection ran in the zero-delay step as well, before any frame.
      expect(drawn.at(-1)).toEqual([1, 2, 3]);
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(4) });
      // The burst is still going, so 4 is not applied by the call that announces it but by the
      // next zero-delay step.
      expect(stored()).toEqual([1, 2, 3]);
      vi.advanceTimersByTime(0);
      expect(drawn.at(-1)).toEqual([1, 2, 3, 4]);
      expect(going()).toBe(true);
      // The frame finds nothing left to apply, so the changes stay at three: 1, then 2 and 3, then
      // 4.
      vi.advanceTimersToNextFrame();
      expect(feed().map(ids)).toEqual([[1], [2, 3], [4]]);
    });

    it('applies what gathered and ends the burst without a frame where none comes (a hidden page)', () => {
      // The request for a frame is accepted but its callback is never run, so the timer in
      // `atNextFrame` is all that can move the burst on.
      vi.stubGlobal('requestAnimationFrame', () => 1);
      const going = TestBed.inject(BurstState).going;
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(1) });
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(2) });
      vi.advanceTimersByTime(0);
      expect(feed().map(ids)).toEqual([[1], [2]]);
      // One wait for the order that came, one with none.
      vi.advanceTimersByTime(2 * NO_FRAME_MS - 1);
      // 199 ms have passed. The first wait of 100 ms covers the order that came and the second
      // finds none, so the burst ends at 200 ms, one step later.
      expect(going()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(going()).toBe(false);
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(3) });
      expect(feed().map(ids)).toEqual([[1], [2], [3]]);
    });

    // Order 2 is still gathering when its removal comes. Both rows check that the addition reaches
    // the store first; the other way round, the removal would find nothing and the cancelled order
    // could be listed after it.
    it.each([
      ['with a later order', () => echo.emit('rides', 'NewRideEvent', { ride: rideRecord(3) }), [1, 3]],
      ['by its own timer', () => vi.advanceTimersByTime(50), [1]],
    ])('applies a removal %s after the orders announced before it', async (_, next, listed) => {
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(1) });
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(2) });
      echo.emit('rides', 'CancelRideEvent', { ride: rideRecord(2) });
      next();
      expect(await listedIds()).toEqual(listed);
      // A further 50 ms lets a removal window opened late run out, so the list must hold still and
      // not just be right for a moment.
      vi.advanceTimersByTime(50);
      expect(await listedIds()).toEqual(listed);
      // As text, the first three changes read: 1 in, 2 in, 2 out. The cut leaves off order 3,
      // which is added in the first row alone.
      const order = feed().map((action) => ids(action).map(String).join());
      expect(order.slice(0, 3)).toEqual(['1', '2', '2']);
    });
  });

  describe('with a burst of removals', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const removals = () => app.actions.filter((a) => a.type.startsWith('[ActiveRide/API] Delete'));

    it('applies the removals of 50 ms together, in one change of the orders', async () => {
      for (let id = 1; id <= 1000; id++) echo.emit('rides', 'NewRideEvent', { ride: rideRecord(id) });
      // Odd ids are cancelled and even ones accepted, so the single change expected below also
      // shows that both events share one window and keep the order in which they were announced.
      for (let id = 1; id <= 999; id++)
        echo.emit('rides', id % 2 ? 'CancelRideEvent' : 'AcceptRideEvent', { ride: rideRecord(id) });
      expect(removals()).toEqual([]);

      vi.advanceTimersByTime(50);
      expect(removals()).toEqual([
        ActiveRidesActions.deleteActiveRides({ ids: Array.from({ length: 999 }, (_, i) => String(i + 1)) }),
      ]);
      expect(await listedIds()).toEqual([1000]);
    });

    it('applies the removals announced before a new order first; a removed order announced again stays out', async () => {
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(7) });
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(8) });
      echo.emit('rides', 'CancelRideEvent', { ride: rideRecord(7) });
      // A new order applies the removals that wait, so 7 goes now, without the 50 ms having
      // passed.
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(9) });
      // 7 is still remembered as removed, so this is dropped instead of being taken as an update
      // with a new eta.
      echo.emit('rides', 'NewRideEvent', { ride: rideRecord(7, { eta: 120 }) });
      echo.emit('rides', 'CancelRideEvent', { ride: rideRecord(8) });
      // The removal of 8 opened a new window, and the frame that `listedIds` steps is shorter than
      // 50 ms, so 8 is still there until the clock moves on.
      expect(await listedIds()).toEqual([8, 9]);
      vi.advanceTimersByTime(50);
      expect(await listedIds()).toEqual([9]);
    });
  });

  // The payloads fail in different ways: no `ride`, a null ride, a record without an `id`, an `id`
  // that is text and not a number, and no payload at all, which `usableRide` must survive to be
  // able to log it.
  it.each([
    ['NewRideEvent', {}],
    ['NewRideEvent', { ride: null }],
    ['AcceptRideEvent', { ride: { channel_name: 'ride.7' } }],
    ['CancelRideEvent', { ride: { id: '7' } }],
    ['CancelRideEvent', null],
  ])('logs and ignores %s with %j', async (event, payload) => {
    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(7) });
    echo.emit('rides', event, payload);
    expect(await listedIds()).toEqual([7]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`Ignored ${event} on "rides"`));
  });

  it('fetches the open orders once when the broadcast connection is back after a loss, while signed in', async () => {
    echo.fire('connect');
    echo.fire('disconnect');
    echo.fire('connect');
    expect(app.http.match(`${API}ride/all`)).toHaveLength(0);

    // The sign-in asks for them itself.
    app.store.dispatch(AuthActions.authorized({ token: 'tok-1' }));
    app.http.expectOne(`${API}ride/all`).flush({ rides: [] });
    // The connection was already up at the sign-in and has not been lost since, so this connect
    // leaves no gap in the events to make up for.
    echo.fire('connect');
    expect(app.http.match(`${API}ride/all`)).toHaveLength(0);
    echo.fire('disconnect');
    echo.fire('connect');
    app.http.expectOne(`${API}ride/all`).flush({ rides: [rideRecord(9)] });
    expect(await listedIds()).toEqual([9]);
  });

  it('asks for the open orders at the sign-in, and again when the connection is first made: an order announced before was not heard', async () => {
    app.store.dispatch(AuthActions.authorized({ token: 'tok-1' }));
    app.http.expectOne(`${API}ride/all`).flush({ rides: [rideRecord(8)] });
    expect(await listedIds()).toEqual([8]);
    expect(app.http.match(`${API}ride/all`)).toHaveLength(0);

    echo.fire('connect');
    app.http.expectOne(`${API}ride/all`).flush({ rides: [rideRecord(9), rideRecord(8)] });
    // The answer names 9 first, but 8 was listed already and keeps its place; 9 goes in after it.
    expect(await listedIds()).toEqual([8, 9]);
    echo.fire('disconnect');
    echo.fire('connect');
    app.http.expectOne(`${API}ride/all`).flush({ rides: [rideRecord(9), rideRecord(8)] });
    echo.fire('connect');
    expect(app.http.match(`${API}ride/all`)).toHaveLength(0);
  });

  it('asks ride/all once for triggers while it is under way, and again after the answer', async () => {
    app.store.dispatch(ActiveRidesActions.fetchActiveRides());
    app.store.dispatch(ActiveRidesActions.fetchActiveRides());
    app.http.expectOne(`${API}ride/all`).flush({ rides: [rideRecord(8)] });
    app.store.dispatch(ActiveRidesActions.fetchActiveRides());
    // The first request has ended, so this trigger sends a new one, and its empty answer takes 8
    // off the list.
    app.http.expectOne(`${API}ride/all`).flush({ rides: [] });
    expect(await listedIds()).toEqual([]);
  });

  it('a fetch replaces the open orders with those listed; an order that stays keeps its place, and its Ride when unchanged', async () => {
    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(7, { note: 'kept' }) });
    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(8) });
    app.store.dispatch(ActiveRidesActions.fetchActiveRides());
    app.http.expectOne(`${API}ride/all`).flush({ rides: [rideRecord(9), rideRecord(8), rideRecord(7, { eta: 60 })] });
    const before = await firstValueFrom(rides.activeRides$);
    expect(before.map((r) => r.id)).toEqual([7, 8, 9]);
    // The answer's record is laid over the one held: the eta of 60 comes from the answer, while
    // the note, which the answer does not carry, stays from the event.
    expect(before[0]).toMatchObject({ eta: 60, data: { note: 'kept' } });

    // 8 was cancelled while the connection was down: no event said so.
    app.store.dispatch(ActiveRidesActions.fetchActiveRides());
    app.http.expectOne(`${API}ride/all`).flush({ rides: [rideRecord(9), rideRecord(7, { eta: 60 })] });
    const after = await firstValueFrom(rides.activeRides$);
    expect(after.map((r) => r.id)).toEqual([7, 9]);
    // The second answer repeats 7 with the same eta, so its `Ride` object is kept, which spares
    // whatever compares by reference. 9 is kept too and moves from third to second as 8 drops out.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[2]);
  });

  it.each([
    ['AcceptRideEvent', 'a late NewRideEvent'],
    ['CancelRideEvent', 'a late NewRideEvent'],
    ['CancelRideEvent', 'an answer composed before it'],
  ])('an order named by %s before it is listed is not brought in by %s, for a while', async (event, late) => {
    echo.emit('rides', event, { ride: rideRecord(12) });
    const bringBack = (): void => {
      if (late === 'a late NewRideEvent') {
        echo.emit('rides', 'NewRideEvent', { ride: rideRecord(12) });
      } else {
        app.store.dispatch(ActiveRidesActions.fetchActiveRides());
        // 13 comes in the same answer to show that the removed order alone is held back, not the
        // whole list.
        app.http.expectOne(`${API}ride/all`).flush({ rides: [rideRecord(12), rideRecord(13)] });
      }
    };
    bringBack();
    expect(await listedIds()).toEqual(late === 'a late NewRideEvent' ? [] : [13]);

    const now = Date.now();
    // An order is remembered while less than 60,000 ms have passed. 12 was removed at or before
    // `now`, so at this time it has reached the limit and may be listed again.
    vi.spyOn(Date, 'now').mockReturnValue(now + REMEMBER_REMOVED_MS);
    bringBack();
    expect(await listedIds()).toContain(12);
  });

  it.each([
    ['a refusal', { message: 'Server Error' }, 500, { message: 'Server Error' }],
    ['an answer without a rides list', { data: [] }, 200, { message: 'The answer holds no list of rides.' }],
  ])('turns %s of ride/all into the failure action and keeps the list', async (_, body, status, error) => {
    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(7) });
    app.store.dispatch(ActiveRidesActions.fetchActiveRides());
    app.http.expectOne(`${API}ride/all`).flush(body, { status, statusText: 'x' });
    expect(app.actions.at(-1)).toEqual(ActiveRidesActions.fetchActiveRidesFailed({ error }));
    // An answer without a list is not an empty list: read as one, it would have cleared order 7.
    expect(await listedIds()).toEqual([7]);
  });

  it('replaces the rides list with each ride/global answer, also an empty one', async () => {
    app.store.dispatch(RidesActions.fetchRides());
    app.store.dispatch(RidesActions.fetchRides());
    app.http.expectOne(`${API}ride/global`).flush({ rides: [rideRecord(6, { status: 'canceled' }), rideRecord(5)] });
    const listed = await firstValueFrom(app.store.select(RidesSelectors.selectRides));
    // The answer's own order is kept, 6 before 5: these rides are not sorted by id.
    expect(listed.map((r) => [r.id, r.status])).toEqual([
      [6, 'canceled'],
      [5, 'pending'],
    ]);
    expect(listed[0]).toBeInstanceOf(Ride);

    app.store.dispatch(RidesActions.fetchRides());
    app.http.expectOne(`${API}ride/global`).flush({ rides: [] });
    expect(await firstValueFrom(app.store.select(RidesSelectors.selectRides))).toEqual([]);
  });

  it('asks ride/history anew on each use and gives Ride values', async () => {
    // The two passes use different ids, so an answer kept from the first call would show up as
    // ride 1 in the second, besides leaving no request to answer.
    for (const id of [1, 2]) {
      const history = firstValueFrom(rides.fetchHistory());
      app.http.expectOne(`${API}ride/history`).flush({ rides: [rideRecord(id, { status: 'completed' })] });
      const [ride] = await history;
      expect(ride).toBeInstanceOf(Ride);
      expect(ride.id).toBe(id);
    }
  });

  it('lists orders of any age', async () => {
    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(3, { created_at: '2020-01-01T00:00:00.000000Z' }) });
    expect(await listedIds()).toEqual([3]);
    // The store's selector is read as well as the service's stream, so an age limit in either
    // would show.
    expect(await firstValueFrom(app.store.select(ActiveRidesSelectors.selectRides))).toHaveLength(1);
  });
});

describe('accepting an order', () => {
  let app: ReturnType<typeof composeRides>;
  let native: FakeNativeHttp;
  let rides: RideService;
  let current: CurrentRideService;
  const order = new Ride(rideRecord(7));
  // The two durations differ so that a mix-up would show: the eta posted is 300, from `duration`,
  // and not the 420 in traffic.
  const leg = { duration: { value: 300 }, duration_in_traffic: { value: 420 }, distance: { value: 1200 } };
  const route = { overview_polyline: { points: '_p~iF~ps|U' }, legs: [leg] };

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    app = composeRides();
    native = TestBed.inject(FakeNativeHttp);
    rides = TestBed.inject(RideService);
    current = TestBed.inject(CurrentRideService);
  });
  afterEach(() => vi.restoreAllMocks());

  // A rejection becomes a value right away. A failure that comes while the test is busy with other
  // steps is then not reported as unhandled, and can be read when wanted.
  const outcome = (source: Promise<Ride>) =>
    source.then(
      (ride) => ({ ride, error: undefined }),
      (error: unknown) => ({ ride: undefined, error }),
    );

  it('waits for a position, routes from it to the pickup, posts the route and makes the answer the current ride', async () => {
    native.answer({ routes: [route] });
    const accepted = outcome(firstValueFrom(rides.acceptRide(order)));
    expect(native.requests).toHaveLength(0);
    app.position(44.4500001, 26.08);
    app.position(44.46, 26.07);
    await vi.waitFor(() => expect(native.requests).toHaveLength(1));
    // The route starts from the first position to arrive, not the later 44.46, 26.07, and
    // coordinates are written with six decimals: 44.4500001 goes out as 44.450000.
    expect(native.requests[0].url).toContain('origin=44.450000,26.080000&destination=44.426800,26.102500');

    const post = app.http.expectOne(`${API}ride/7/accept`);
    // Comparing the text fixes the order of the fields too, and shows that nothing else is sent.
    expect(JSON.stringify(post.request.body)).toBe('{"route":"_p~iF~ps|U","eta":300,"distance":1200}');
    post.flush({ ride: rideRecord(7, { status: 'accepted', eta: 300 }) });
    const { ride } = await accepted;
    expect(ride).toBeInstanceOf(Ride);
    expect(ride?.status).toBe('accepted');
    expect(current.loaded).toBe(true);
    expect(await firstValueFrom(current.currentRide$)).toBe(ride);
    // The end of a ride is announced on the ride's own channel, so without this join its
    // cancellation would go unheard.
    expect(TestBed.inject(FakeBroadcastConnection).log).toContain('join ride.7');
  });

  it.each([
    ['an empty routes list', () => native.answer({ status: 'REQUEST_DENIED', routes: [] }), NO_ROUTE_ERROR],
    ['a first route without legs', () => native.answer({ routes: [{ ...route, legs: [] }] }), NO_ROUTE_ERROR],
    ['a failed directions request', () => native.fail(0), DIRECTIONS_ERROR],
  ])('fails with %s before asking the driver API', async (_, arrange, error) => {
    // The table is built before `beforeEach` has set `native`, so its rows hold functions that are
    // called here, once there is something to arrange.
    arrange();
    app.position(44.45, 26.08);
    expect((await outcome(firstValueFrom(rides.acceptRide(order)))).error).toEqual(error);
    app.http.expectNone(`${API}ride/7/accept`);
    expect(await firstValueFrom(current.currentRide$)).toBeNull();
  });

  // Brings an acceptance as far as its open post, for the test to answer. The promise is returned
  // inside an object because an async function that returned it directly would wait for it, and it
  // cannot settle before the post is answered.
  const post = async (): Promise<{ accepted: Promise<{ ride?: Ride; error: unknown }>; request: TestRequest }> => {
    native.answer({ routes: [route] });
    app.position(44.45, 26.08);
    const accepted = outcome(firstValueFrom(rides.acceptRide(order)));
    const request = await vi.waitFor(() => app.http.expectOne(`${API}ride/7/accept`));
    return { accepted, request };
  };
  const COMMUNICATION = { message: 'Could not communicate with the server!' };
  // None of these answers tells whether the server took the acceptance, not even those with a 2xx
  // status, so each must lead to a look at `ride/current` before the acceptance counts as failed.
  const answers: Array<[string, (request: TestRequest) => void, unknown]> = [
    ['no answer (connection reset)', (r) => r.error(new ProgressEvent('error')), COMMUNICATION],
    ['a 2xx body that is not JSON', (r) => r.error(new SyntaxError('junk'), { status: 200 }), COMMUNICATION],
    ['an HTML 502', (r) => r.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'x' }), COMMUNICATION],
    ['an empty body', (r) => r.flush(null), { message: 'The answer holds no ride.' }],
    ['a success without a ride', (r) => r.flush({ ok: true }), { message: 'The answer holds no ride.' }],
    [
      'an error body without errors',
      (r) => r.flush({ message: 'Server Error' }, { status: 500, statusText: 'x' }),
      { message: 'Server Error' },
    ],
  ];

  it.each(answers)('after %s, a ride/current naming the order carries on as an acceptance', async (_, answer) => {
    const { accepted, request } = await post();
    answer(request);
    // The current ride is order 7 itself, so the acceptance did go through: this record becomes
    // the result, and the earlier error is dropped.
    app.http.expectOne(`${API}ride/current`).flush({ ride: rideRecord(7, { status: 'accepted', eta: 300 }) });
    const { ride, error } = await accepted;
    expect(error).toBeUndefined();
    expect(ride?.status).toBe('accepted');
    expect((await firstValueFrom(current.currentRide$))?.id).toBe(7);
    expect(TestBed.inject(FakeBroadcastConnection).log).toContain('join ride.7');
  });

  it.each([
    ['no current ride', (r: TestRequest) => r.flush({ ride: null })],
    ['another ride', (r: TestRequest) => r.flush({ ride: rideRecord(3, { status: 'accepted' }) })],
    ['a failed ride/current', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('after an unknown outcome, %s leaves the acceptance failed with its own record', async (_, check) => {
    const { accepted, request } = await post();
    request.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'x' });
    check(app.http.expectOne(`${API}ride/current`));
    // The error reported is that of the accept post, also in the row where `ride/current` fails
    // with an error of its own.
    expect((await accepted).error).toEqual(COMMUNICATION);
    expect(await firstValueFrom(current.currentRide$)).toBeNull();
    // `loaded` stays false even where `ride/current` did answer: the check settles the acceptance
    // and does not count as loading the current ride.
    expect(current.loaded).toBe(false);
  });

  it('a refusal with errors fails at once, without asking ride/current', async () => {
    // The `errors` field makes the difference. A 500 with just a message leaves the outcome open,
    // while this body says that the server has decided, so there is nothing to check.
    const refusal = { message: 'Refuzat.', errors: { ride: ['Cursa a fost deja preluata de alt sofer.'] } };
    const { accepted, request } = await post();
    request.flush(refusal, { status: 422, statusText: 'x' });
    expect((await accepted).error).toEqual(refusal);
    app.http.expectNone(`${API}ride/current`);
    expect(current.loaded).toBe(false);
  });

  it('has the missing-route record shown as one line with no sub-header', () => {
    expect(NO_ROUTE_ERROR).toEqual({ errors: ['Cannot find any route for this ride.'] });
    // `toEqual` treats a key set to undefined like a missing one, so the absence of `message` is
    // tested on its own.
    expect('message' in NO_ROUTE_ERROR).toBe(false);
  });
});
