/*
 * Follows a cancel from the question in the alert to the request on the server and the ride held
 * on the phone. The app is composed with fake alerts, HTTP and broadcast connection, and ride 7 is
 * made current before each test. A test starts the cancel, answers the alert, then answers the
 * request if one is due. The last test takes the same path from the button on the orders screen's
 * card.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Ride } from '../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../modules/ride/services/current-ride.service';
import { API, composeRides, rideRecord } from '../../../modules/ride/testing/compose-rides';
import { FakeBroadcastConnection } from '../../../services/broadcast/testing/fake-broadcast-connection';
import { CurrentRideItemComponent } from './components/current-ride-item.component';
import { RideCancelConfirmation } from './ride-cancel-confirmation';

describe('RideCancelConfirmation', () => {
  let app: ReturnType<typeof composeRides>;
  let current: CurrentRideService;

  beforeEach(async () => {
    // Silences the log and also counts its calls: the first test checks that only "NU" writes a
    // line.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app = composeRides();
    await TestBed.inject(FakeBroadcastConnection).attached;
    current = TestBed.inject(CurrentRideService);
    current.setRide(new Ride(rideRecord(7, { status: 'accepted' })));
  });
  afterEach(() => vi.restoreAllMocks());

  // The dispatched action types that start with `[CurrentRide]`; actions of other parts of the app
  // would blur the check.
  const endActions = () => app.types().filter((type) => type.startsWith('[CurrentRide]'));

  it.each([
    ['"DA" cancels the ride on the server, then on the phone', 'DA', true, false],
    ['"NU" changes nothing, sends nothing and logs the decline', 'NU', false, true],
    ['closing the alert another way changes nothing and sends nothing', null, false, false],
  ])('%s', async (_, button, cancelled, logged) => {
    // Not awaited yet: the promise settles only after the alert is closed, so awaiting it here
    // would hang the test.
    const result = TestBed.inject(RideCancelConfirmation).cancel();
    const alert = await app.alerts.latest();
    expect(alert.options).toMatchObject({ message: 'Esti sigur ca vrei sa anulezi comanda?' });
    expect(alert.options.header).toBeUndefined();
    expect((alert.options.buttons as { text: string }[]).map((b) => b.text)).toEqual(['NU', 'DA']);
    // A backdrop dismissal has neither the role of "NU" nor that of "DA", so the answer is
    // undefined: nothing is cancelled, and nothing is logged either.
    if (button) alert.tap(button);
    else alert.dismiss('backdrop');

    if (cancelled) {
      // The request goes out some promise steps after the tap, so it is waited for rather than
      // expected at once.
      (await vi.waitFor(() => app.http.expectOne(`${API}ride/7/cancel`))).flush({
        ride: rideRecord(7, { status: 'canceled' }),
      });
      expect((await result)?.status).toBe('canceled');
      expect(endActions()).toEqual(['[CurrentRide] Ride Cancelled']);
      expect(await firstValueFrom(current.currentRide$)).toBeNull();
    } else {
      // Awaiting the result first gives a request the time to be sent; only then does `expectNone`
      // mean something.
      expect(await result).toBeUndefined();
      app.http.expectNone(`${API}ride/7/cancel`);
      expect(endActions()).toEqual([]);
      expect((await firstValueFrom(current.currentRide$))?.id).toBe(7);
    }
    expect(console.info).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  // The ride is not fixed when the question is asked: `cancel` turns to the current ride service
  // only after the answer. Ride 8 replaces ride 7 while the alert is open, so the request must
  // name 8.
  it('cancels the ride current when the driver answers, not the one shown when asked', async () => {
    const result = TestBed.inject(RideCancelConfirmation).cancel();
    const alert = await app.alerts.latest();
    current.setRide(new Ride(rideRecord(8, { status: 'accepted' })));
    alert.tap('DA');
    (await vi.waitFor(() => app.http.expectOne(`${API}ride/8/cancel`))).flush({ ride: rideRecord(8) });
    expect((await result)?.id).toBe(8);
    app.http.expectNone(`${API}ride/7/cancel`);
  });

  it('the orders screen\'s card asks before "Anuleaza" cancels', async () => {
    const fixture = TestBed.createComponent(CurrentRideItemComponent);
    fixture.detectChanges();
    // `match` accepts any number of requests, none included, so the test does not depend on how
    // often the card loads the ride.
    app.http.match(`${API}ride/current`).forEach((request) => request.flush({ ride: rideRecord(7) }));
    await fixture.whenStable();
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (element) => element.textContent?.trim() === 'Anuleaza',
    );
    button?.click();

    const alert = await app.alerts.latest();
    expect(alert.options.message).toBe('Esti sigur ca vrei sa anulezi comanda?');
    // With the alert open and unanswered, nothing may have reached the server.
    app.http.expectNone(`${API}ride/7/cancel`);
    alert.tap('DA');
    await vi.waitFor(() => app.http.expectOne(`${API}ride/7/cancel`));
  });
});
