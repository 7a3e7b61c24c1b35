/*
 * Runs the offer dialog against the composed ride services and store, with HTTP, native requests
 * and toasts faked. The setup puts ride 7 among the open orders and gives a position, the two
 * things the dialog needs to stay open. The test then follows a burst of taps through to the
 * acceptance request, its answer and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/lazy';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ActiveRidesActions } from '../../../modules/ride/active-rides.actions';
import { Ride } from '../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../modules/ride/services/current-ride.service';
import { API, composeRides, rideRecord } from '../../../modules/ride/testing/compose-rides';
import { FakeNativeHttp } from '../../../platform/testing/fake-native-http';
import { RideModalComponent } from './ride-offer/ride-modal.component';
import { FakeDialog, FakeOverlays } from './testing/ride-dialog-fakes';

describe('the offer dialog on the composed app', () => {
  let app: ReturnType<typeof composeRides>;
  const route = {
    overview_polyline: { points: '_p~iF~ps|U' },
    legs: [{ duration: { value: 300 }, distance: { value: 1200 } }],
  };

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    app = composeRides({ providers: [{ provide: ToastController, useValue: new FakeOverlays() }] });
    // Has to come before the dialog is mounted: on start it looks for its ride among the open
    // orders and closes with a notice when the ride is not there.
    app.store.dispatch(ActiveRidesActions.upsertActiveRide({ ride: rideRecord(7) }));
    app.position(44.45, 26.08);
  });
  afterEach(() => vi.restoreAllMocks());

  const open = async () => {
    const fixture = TestBed.createComponent(RideModalComponent);
    fixture.componentInstance.ride = new Ride(rideRecord(7));
    // Both fields are set before detectChanges, which runs ngOnInit and with it the position wait
    // and the watch on the order.
    fixture.componentInstance.modal = new FakeDialog();
    fixture.detectChanges();
    await fixture.whenStable();
    const accept = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-button')].find((b) =>
      b.textContent?.includes('ACCEPTA'),
    )!;
    return { accept };
  };

  it('three taps on "ACCEPTA" in one turn send one acceptance', async () => {
    // One route answer per tap, so that a second or third acceptance would not be held back by a
    // lack of routes and would show up as an extra request.
    TestBed.inject(FakeNativeHttp)
      .answer({ routes: [route] })
      .answer({ routes: [route] })
      .answer({ routes: [route] });
    const navigate = vi.spyOn(app.router, 'navigateByUrl').mockResolvedValue(true);
    const { accept } = await open();
    // The clicks run in one synchronous turn. The first sets the accepting flag before its first
    // await, so the other two return at once.
    accept.click();
    accept.click();
    accept.click();

    // The request goes out only after the loader has been awaited, hence the retry. match takes
    // what it returns off the open list, so the found requests are handed out for the flush below.
    const posts = await vi.waitFor(() => {
      const found = app.http.match(`${API}ride/7/accept`);
      expect(found).not.toHaveLength(0);
      return found;
    });
    expect(posts).toHaveLength(1);
    posts[0].flush({ ride: rideRecord(7, { status: 'accepted' }) });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/ride/current'));
    // The first request was already taken by the earlier match, so anything found here would be a
    // later duplicate.
    expect(app.http.match(`${API}ride/7/accept`)).toHaveLength(0);
    expect(app.alerts.created).toEqual([]);
    expect((TestBed.inject(CurrentRideService) as CurrentRideService).loaded).toBe(true);
  });
});
