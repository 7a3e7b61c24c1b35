/*
 * Follows a ride's end through the composed app to the dialog that reports it. The end comes
 * either as a broadcast event or from the driver's own completion request, and the only overlay
 * piece replaced is the modal controller, which records what would be opened. Each test starts
 * with ride 31 held as the accepted current ride.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Ride } from '../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../modules/ride/services/current-ride.service';
import { API, composeRides, rideRecord } from '../../../modules/ride/testing/compose-rides';
import { FakeBroadcastConnection } from '../../../services/broadcast/testing/fake-broadcast-connection';
import { CanceledRideComponent } from './outcome/canceled-ride.component';
import { CompletedRideComponent } from './outcome/completed-ride.component';
import { FakeOverlays } from './testing/ride-dialog-fakes';

describe('the ride outcome dialogs on the composed app', () => {
  let modals: FakeOverlays;
  let app: ReturnType<typeof composeRides>;
  let echo: FakeBroadcastConnection;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    modals = new FakeOverlays();
    app = composeRides({ providers: [{ provide: ModalController, useValue: modals }] });
    echo = TestBed.inject(FakeBroadcastConnection);
    // The connection has to be attached before the ride is set and events are emitted on its
    // channel.
    await echo.attached;
    TestBed.inject(CurrentRideService).setRide(new Ride(rideRecord(31, { status: 'accepted' })));
  });

  afterEach(() => vi.restoreAllMocks());

  const opened = async (): Promise<Array<{ component: unknown; ride: Ride }>> => {
    // The dialog's code is imported on first use, so this polls with a generous limit instead of
    // checking at once.
    await expect.poll(() => modals.presented, { timeout: 10_000 }).toBeGreaterThan(0);
    return modals.created.map((options) => ({
      component: options['component'],
      ride: (options['componentProps'] as { ride: Ride }).ride,
    }));
  };

  it.each([
    ['CancelRideEvent', CanceledRideComponent, 'canceled'],
    ['CompleteRideEvent', CompletedRideComponent, 'completed'],
  ])(
    'a "%s" from the service opens its dialog once over the orders screen, with the ended ride',
    async (event, component, status) => {
      echo.emit('ride.31', event, { ride: rideRecord(31, { status }) });
      // The same event is delivered twice on purpose; the list of dialogs below must still hold a
      // single entry.
      echo.emit('ride.31', event, { ride: rideRecord(31, { status }) });

      const dialogs = await opened();
      expect(dialogs.map((dialog) => dialog.component)).toEqual([component]);
      // The held ride was accepted, so the ended status can only have come with the event.
      expect(dialogs[0].ride).toMatchObject({ id: 31, status });
      expect(app.router.url).toBe('/ride/orders');
    },
  );

  it('the driver finishing the ride opens "Cursa Terminata", once the service took it, with the ride held until then', async () => {
    // Not awaited, since the call depends on the request that the test answers further down.
    void TestBed.inject(CurrentRideService)
      .complete()
      .catch(() => undefined);
    // expectOne throws while there is no request, and waitFor retries until it succeeds.
    const request = await vi.waitFor(() => app.http.expectOne(`${API}ride/31/complete`));
    // The request is sent but unanswered, so the dialog must not be open yet.
    expect(modals.presented).toBe(0);
    request.flush({ ride: rideRecord(31, { status: 'completed' }) });

    const dialogs = await opened();
    expect(dialogs.map((dialog) => dialog.component)).toEqual([CompletedRideComponent]);
    // The answer says completed, yet the dialog gets the ride as it was held before, still
    // accepted. This differs from the broadcast case, where the event's ride is shown.
    expect(dialogs[0].ride).toMatchObject({ id: 31, status: 'accepted' });
  });
});
