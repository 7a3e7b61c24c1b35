import { TestBed } from '@angular/core/testing';
import { UrlTree } from '@angular/router';
import { ActionsSubject } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeNavigator } from '../../../platform/testing/fake-navigator';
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
  const seven = () => new Ride(rideRecord(7, { status: 'accepted', eta: 240, pickup: { geometry: { location: { lat: 44.43, lng: 26.1 } } } }));

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app = composeRides();
    echo = TestBed.inject(FakeBroadcastConnection);
    current = TestBed.inject(CurrentRideService);
    await echo.attached;

    // One trace of the end steps as each part sees them.
    steps = [];
    const leave = echo.leave.bind(echo);
    vi.spyOn(echo, 'leave').mockImplementation((name) => {
      steps.push(`leave ${name} with ${current.currentRideSubs.length} listenings`);
      leave(name);
    });
    vi.spyOn(app.router, 'navigateByUrl').mockImplementation(async (url) => {
      steps.push(`navigate ${String(url)}`);
      return true;
    });
    TestBed.inject(ActionsSubject).subscribe((action) => {
      if (action.type.startsWith('[CurrentRide]')) steps.push(`dispatch ${action.type}`);
    });
    TestBed.inject(CurrentRideService).currentRide$.subscribe((ride) => steps.push(`holder ${ride?.id ?? 'none'}`));
    app.actions.length = 0;
    steps.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  const endActions = () => app.types().filter((t) => t.startsWith('[CurrentRide]'));
  const answerCurrent = (ride: unknown) => app.http.expectOne(`${API}ride/current`).flush({ ride });

  it.each([
    ['CancelRideEvent', '[CurrentRide] Ride Cancelled'],
    ['CompleteRideEvent', '[CurrentRide] Ride Completed'],
  ])('ends the ride once for a %s that reaches the three listenings of a ride that entered three times', async (event, type) => {
    const card = firstValueFrom(current.fetchCurrentRide());
    answerCurrent(rideRecord(7));
    await card;
    const loading = firstValueFrom(current.load());
    answerCurrent(rideRecord(7));
    await loading;
    expect(current.currentRideSubs).toHaveLength(6);
    expect(echo.listenerCount('ride.7', event)).toBe(1);
    steps.length = 0;

    echo.emit('ride.7', event, { ride: rideRecord(7, { status: 'done' }) });

    expect(steps).toEqual(['leave ride.7 with 0 listenings', 'navigate /ride/orders', `dispatch ${type}`, 'holder none']);
    expect(endActions()).toEqual([type]);
    const announced = app.actions.find((a) => a.type === type) as ReturnType<typeof CurrentRideActions.rideCancelled>;
    expect(announced.ride).toBeInstanceOf(Ride);
    expect(announced.ride.status).toBe('done');
    expect(current.loaded).toBe(true);

    // The channel is left: later events on it are not handled.
    echo.emit('ride.7', 'CancelRideEvent', { ride: rideRecord(7) });
    echo.emit('ride.7', 'CompleteRideEvent', { ride: rideRecord(7) });
    expect(endActions()).toEqual([type]);
  });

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
    ['the accept answer', (ride: Ride) => current.setRide(ride), () => void current.complete()],
    ['the ride/current answer', (ride: Ride) => { void firstValueFrom(current.fetchCurrentRide()); answerCurrent(ride.data); }, () => void current.cancel(true)],
  ])('never leaves "rides" for a ride that names it in %s', async (_, enter, end) => {
    TestBed.inject(RideService);
    const named = new Ride(rideRecord(7, { channel_name: 'rides' }));
    enter(named);
    end();
    await vi.waitFor(() => expect(endActions()).toHaveLength(1));
    expect(echo.channels.has('rides')).toBe(true);
    expect(current.currentRideSubs).toEqual([]);

    echo.emit('rides', 'NewRideEvent', { ride: rideRecord(9) });
    const listed = await firstValueFrom(app.store.select(ActiveRidesSelectors.selectRides));
    expect(listed.map((ride) => ride.id)).toContain(9);
  });

  it('stops listening after the end even to a channel the ended ride did not name', async () => {
    current.setRide(seven());
    current.setRide(new Ride(rideRecord(8)));
    echo.emit('ride.8', 'CompleteRideEvent', { ride: rideRecord(8) });
    echo.emit('ride.7', 'CancelRideEvent', { ride: rideRecord(7) });
    expect(endActions()).toEqual(['[CurrentRide] Ride Completed']);
    expect(echo.channels.has('ride.7')).toBe(false);
  });

  it('ignores, with a log, an event on the ride channel whose payload has no usable ride', async () => {
    current.setRide(seven());
    echo.emit('ride.7', 'CancelRideEvent', { ride: { status: 'canceled' } });
    expect(endActions()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Ignored CancelRideEvent on "ride.7"'));
  });

  describe('load', () => {
    it('puts a found ride into the holder twice, with two joins, and ends at once for a load meanwhile', async () => {
      const first = firstValueFrom(current.load());
      let secondEnded = false;
      current.load().subscribe({ complete: () => (secondEnded = true) });
      expect(secondEnded).toBe(true);
      answerCurrent(rideRecord(7));
      await first;
      expect(steps).toEqual(['holder 7', 'holder 7']);
      expect(current.currentRideSubs).toHaveLength(4);
      await firstValueFrom(current.load());
      app.http.expectNone(`${API}ride/current`);
      expect((await firstValueFrom(current.ride)).id).toBe(7);
    });

    it.each([
      ['no ride', () => answerCurrent(null)],
      ['an answer without ride', () => app.http.expectOne(`${API}ride/current`).flush({})],
      ['a failed request', () => app.http.expectOne(`${API}ride/current`).flush({ message: 'x' }, { status: 500, statusText: 'x' })],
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

      current.setRide(null);
      let taken: Ride | undefined;
      current.ride.subscribe((ride) => (taken = ride));
      expect(taken).toBeUndefined();
      current.setRide(new Ride(rideRecord(9)));
      expect(taken?.id).toBe(9);
    });

    it('a fetch that finds no ride leaves the ride held', async () => {
      current.setRide(seven());
      const fetched = firstValueFrom(current.fetchCurrentRide());
      answerCurrent(null);
      expect(await fetched).toBeNull();
      expect((await firstValueFrom(current.currentRide$))?.id).toBe(7);
    });
  });

  describe('cancel', () => {
    it.each([
      ['"DA" ends the ride on the phone, then asks the server', 'DA', true],
      ['"NU" changes nothing and sends nothing', 'NU', false],
      ['closing the alert another way changes nothing', null, false],
    ])('%s', async (_, button, cancelled) => {
      current.setRide(seven());
      steps.length = 0;
      const result = current.cancel();
      const alert = await app.alerts.latest();
      expect(alert.options).toMatchObject({ message: 'Esti sigur ca vrei sa anulezi comanda?' });
      expect(alert.options.header).toBeUndefined();
      expect((alert.options.buttons as { text: string }[]).map((b) => b.text)).toEqual(['NU', 'DA']);
      if (button) alert.tap(button);
      else alert.dismiss('backdrop');

      if (cancelled) {
        await vi.waitFor(() => expect(steps).toContain('holder none'));
        const request = app.http.expectOne(`${API}ride/7/cancel`);
        expect(endActions()).toEqual(['[CurrentRide] Ride Cancelled']);
        request.flush({ ride: rideRecord(7, { status: 'canceled' }) });
        expect((await result)?.status).toBe('canceled');
      } else {
        expect(await result).toBeUndefined();
        app.http.expectNone(`${API}ride/7/cancel`);
        expect(endActions()).toEqual([]);
        expect((await firstValueFrom(current.currentRide$))?.id).toBe(7);
      }
    });

    it('forced, asks nothing; a failed request leaves the ride ended on the phone', async () => {
      current.setRide(seven());
      const result = current.cancel(true);
      app.http.expectOne(`${API}ride/7/cancel`).flush({ message: 'x' }, { status: 500, statusText: 'x' });
      expect(await result).toBeUndefined();
      expect(app.alerts.created).toEqual([]);
      expect(endActions()).toEqual(['[CurrentRide] Ride Cancelled']);
      expect(await firstValueFrom(current.currentRide$)).toBeNull();
    });

    it('with no current ride, logs and sends nothing', async () => {
      expect(await current.cancel(true)).toBeUndefined();
      expect(console.error).toHaveBeenCalledWith('there is no current ride');
      expect(app.http.match((request) => request.url.startsWith(`${API}ride/`))).toEqual([]);
    });
  });

  describe('complete', () => {
    it('ends the ride on the phone before asking; a failure reaches the caller', async () => {
      current.setRide(seven());
      const result = current.complete();
      await vi.waitFor(() => expect(endActions()).toEqual(['[CurrentRide] Ride Completed']));
      app.http.expectOne(`${API}ride/7/complete`).flush({ message: 'Refuzat.' }, { status: 422, statusText: 'x' });
      await expect(result).rejects.toEqual({ message: 'Refuzat.' });
      expect(await firstValueFrom(current.currentRide$)).toBeNull();
    });

    it('with no current ride sends nothing, and does not complete a ride accepted later', async () => {
      const result = current.complete();
      answerCurrent(null);
      expect(await result).toBeUndefined();
      current.setRide(seven());
      app.http.expectNone(`${API}ride/7/complete`);
      expect(endActions()).toEqual([]);
    });
  });

  it('updateEta sends the seconds for the ride held, whose own eta stays', async () => {
    expect(await current.updateEta(180)).toBeUndefined();
    const ride = seven();
    current.setRide(ride);
    const sent = current.updateEta(180);
    const request = app.http.expectOne(`${API}ride/update-eta`);
    expect(JSON.stringify(request.request.body)).toBe('{"ride_id":7,"eta":180}');
    request.flush({});
    await sent;
    expect(ride.getEta()).toBe('4');
  });

  it('submitRating rates any ride given, also one that has ended, and swallows a failure', async () => {
    const rated = current.submitRating(seven(), 4);
    const request = app.http.expectOne(`${API}account/rating`);
    expect(JSON.stringify(request.request.body)).toBe('{"rating":4,"ride_id":7}');
    request.flush({ message: 'x' }, { status: 500, statusText: 'x' });
    expect(await rated).toBeUndefined();
  });

  it.each([
    ['launches towards the pickup', null, 'log', 'Launched navigator'],
    ['logs a failed launch', new Error('no app'), 'error', 'Error launching navigator'],
  ])('openInNavigator %s', async (_, failure, channel, text) => {
    const navigator = TestBed.inject(FakeNavigator);
    await current.openInNavigator();
    expect(navigator.destinations).toEqual([]);
    navigator.failure = failure;
    current.setRide(seven());
    await current.openInNavigator();
    expect(navigator.destinations).toEqual(failure ? [] : [{ lat: 44.43, lng: 26.1 }]);
    expect(console[channel as 'log' | 'error']).toHaveBeenCalledWith(text, ...(failure ? [failure] : []));
  });
});
