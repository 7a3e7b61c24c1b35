/*
 * Puts the real ride screen, its guard and the router into an Ionic screen stack, with the server
 * and the broadcast connection faked. Ionic keeps earlier screens alive beneath the one in view,
 * so a screen opened for one ride can still exist when the next ride is accepted. Each case opens
 * the screen for ride 7, ends that ride by a broadcast event, accepts ride 8 and checks which
 * pickup is in view.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ActiveRideGuard } from '../../../../modules/ride/guards/active-ride.guard';
import { Ride } from '../../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../../modules/ride/services/current-ride.service';
import { API, composeRides, rideRecord } from '../../../../modules/ride/testing/compose-rides';
import { FakeBroadcastConnection } from '../../../../services/broadcast/testing/fake-broadcast-connection';
import { FakeOverlays } from '../../../modals/@ride-modals/testing/ride-dialog-fakes';
import { RidePage } from './ride.page';

@Component({ selector: 'app-orders-stub', template: 'orders', host: { class: 'ion-page' } })
class OrdersStub {}

/**
 * The outlet must be Ionic's: Angular's own destroys a screen on leaving it, and there would be no
 * stack to test.
 */
@Component({ selector: 'app-shell-stub', template: '<ion-router-outlet></ion-router-outlet>', imports: [IonicModule] })
class ShellStub {}

/**
 * The places differ in address and latitude only; the longitude is the same for both.
 */
const place = (address: string, lat: number) => ({
  formatted_address: address,
  geometry: { location: { lat, lng: 26.1 } },
});

describe('the current ride screen in the screen stack', () => {
  let app: ReturnType<typeof composeRides>;
  let echo: FakeBroadcastConnection;

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app = composeRides({
      imports: [IonicModule.forRoot({ mode: 'ios', animated: false })],
      // The outcome dialogs are not this test's affair; real ones would outlive it in the page.
      providers: [{ provide: ModalController, useValue: new FakeOverlays() }],
      routes: [
        { path: 'ride/current', canActivate: [() => inject(ActiveRideGuard).canActivate()], component: RidePage },
        { path: 'ride/orders', component: OrdersStub },
      ],
    });
    echo = TestBed.inject(FakeBroadcastConnection);
    // An event emitted before the connection is attached could find no listener, so every test
    // starts after it.
    await echo.attached;
  });
  afterEach(() => vi.restoreAllMocks());

  /** The pickup shown by the ride screen that is in view. */
  const shownPickup = (fixture: { nativeElement: HTMLElement }): string | undefined => {
    // Screens lower in the stack stay in the page with the class `ion-page-hidden`, so a plain
    // query for `app-ride` could read the pickup of a screen nobody sees. Of those left, the last
    // in the page is taken.
    const screens = [...fixture.nativeElement.querySelectorAll('app-ride:not(.ion-page-hidden)')];
    return screens.at(-1)?.querySelector('.pickup')?.textContent ?? undefined;
  };

  // Columns: the words for the test name, the broadcast event that ends the ride, and whether the
  // orders screen was opened on top of the ride screen before that.
  it.each([
    ['completes', 'CompleteRideEvent', false],
    ['cancels', 'CancelRideEvent', false],
    ['completes, with the orders screen above it,', 'CompleteRideEvent', true],
    ['cancels, with the orders screen above it,', 'CancelRideEvent', true],
  ])(
    'after a start on the ride screen, the service %s the ride, and the next ride accepted is the one shown',
    async (_, event, ordersAbove) => {
      const fixture = TestBed.createComponent(ShellStub);
      fixture.detectChanges();
      // A reload on the ride screen: it is the first screen of the stack.
      const opening = app.router.navigateByUrl('/ride/current');
      // The guard holds the navigation until the server has told the current ride, so the request
      // is answered before `opening` is awaited; the other way round would wait forever.
      (await vi.waitFor(() => app.http.expectOne(`${API}ride/current`))).flush({
        ride: rideRecord(7, { status: 'accepted', pickup: place('Piata Romana', 44.44) }),
      });
      expect(await opening).toBe(true);
      await fixture.whenStable();
      expect(shownPickup(fixture)).toBe('Piata Romana');
      if (ordersAbove) {
        // As through the menu: the orders screen goes on top of the ride screen.
        expect(await app.router.navigateByUrl('/ride/orders')).toBe(true);
        await fixture.whenStable();
      }

      // Sent on the channel of ride 7 itself, as the server tells of the end of a ride.
      echo.emit('ride.7', event, { ride: rideRecord(7, { pickup: place('Piata Romana', 44.44) }) });
      await vi.waitFor(() => expect(app.router.url).toBe('/ride/orders'));
      await fixture.whenStable();

      // As a successful acceptance does.
      TestBed.inject(CurrentRideService).setRide(
        new Ride(rideRecord(8, { status: 'accepted', pickup: place('Piata Obor', 44.45) })),
      );
      // No request is answered this time: the ride set just above is enough for the guard to let
      // the screen open.
      expect(await app.router.navigateByUrl('/ride/current')).toBe(true);
      await fixture.whenStable();
      // Ride 7's pickup here would mean that a screen left in the stack came back with its old
      // content.
      expect(shownPickup(fixture)).toBe('Piata Obor');
    },
  );
});
