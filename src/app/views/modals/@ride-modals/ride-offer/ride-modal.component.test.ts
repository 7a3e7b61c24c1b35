/*
 * Tests the offer dialog alone, with the real location and open-order reducers but fakes for
 * alerts, toasts, the dialer and the ride service. Store actions play the outside world: a
 * position arrives, or the order disappears. Each acceptance hangs on a Subject that the test
 * answers by hand, which lets it place the order's removal before or after that answer. Counts of
 * loader and dialog dismissals show which path the component took.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ToastController } from '@ionic/angular/lazy';
import { Store, StoreModule } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertService } from '../../../../modules/alert/alert.service';
import { LocationActions } from '../../../../modules/location/location.actions';
import { locationFeature } from '../../../../modules/location/location.reducer';
import { NO_LOCATION } from '../../../../modules/location/models/location.model';
import { ActiveRidesActions } from '../../../../modules/ride/active-rides.actions';
import { activeRidesFeature } from '../../../../modules/ride/active-rides.reducer';
import { Ride, RideData } from '../../../../modules/ride/models/ride.model';
import { RideService } from '../../../../modules/ride/services/ride.service';
import { FakeDialer, provideFakePlatform } from '../../../../platform/testing';
import { FakeAlerts, FakeDialog, FakeOverlays } from '../testing/ride-dialog-fakes';
import { ORDER_GONE, POSITION_WAIT_MS, RideModalComponent } from './ride-modal.component';

const record: RideData = {
  id: 7,
  user: { id: 6, name: 'Maria Georgescu', phone: '+40733200006', settings: { hide_phone: false } },
  pickup: { formatted_address: 'Piata Universitatii', geometry: { location: { lat: 44.4355, lng: 26.1025 } } },
  destination: { formatted_address: 'Piata Victoriei' },
};
/**
 * Both coordinates differ from zero, so it counts as a known position; the tests set one back to 0
 * to get a position that does not.
 */
const FIX = { ...NO_LOCATION, lat: 44.43, lng: 26.1 };

describe('RideModalComponent', () => {
  let alerts: FakeAlerts;
  let toasts: FakeOverlays;
  // One entry per acceptRide call, so its length also tells how many acceptances were sent.
  let acceptances: Array<Subject<Ride>>;

  beforeEach(() => {
    // The position wait runs on a timer, which the tests move by hand up to the exact millisecond.
    vi.useFakeTimers();
    alerts = new FakeAlerts();
    toasts = new FakeOverlays();
    acceptances = [];
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}),
        StoreModule.forFeature(locationFeature),
        StoreModule.forFeature(activeRidesFeature),
      ],
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        { provide: AlertService, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        {
          provide: RideService,
          useValue: {
            acceptRide: (): Observable<Ride> => {
              const answer = new Subject<Ride>();
              acceptances.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    // Without this the dialog would find its order missing as it opens and close with the notice
    // in every test.
    TestBed.inject(Store).dispatch(ActiveRidesActions.upsertActiveRide({ ride: record }));
  });

  afterEach(() => vi.useRealTimers());

  // Opens the dialog on the record, with any given fields replaced, and returns once the position
  // loader was requested. A position dispatched before this call counts as already known; one
  // dispatched after it ends the wait.
  const open = async (fields: Partial<RideData> = {}) => {
    const fixture = TestBed.createComponent(RideModalComponent);
    const dialog = new FakeDialog();
    fixture.componentInstance.ride = new Ride({ ...record, ...fields });
    fixture.componentInstance.modal = dialog;
    fixture.detectChanges();
    await vi.waitFor(() => expect(alerts.loaders).toContain('Se obtine locatia...'));
    const element = fixture.nativeElement as HTMLElement;
    // Matches on the start of the trimmed label. A label that is not found gives undefined despite
    // the assertion, and the click on it then throws.
    const button = (label: string): HTMLElement =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim().startsWith(label))!;
    return { fixture, dialog, element, button };
  };

  describe('waiting for a position', () => {
    it('closes the loader and the dialog when no position comes within 5000 ms', async () => {
      const { dialog } = await open();
      expect(alerts.loaders).toEqual(['Se obtine locatia...']);

      // At 4999 ms the wait must still be on; the one millisecond below completes the 5000 and
      // ends it.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      expect(alerts.dismissals).toBe(0);
      expect(dialog.dismissals).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(alerts.dismissals).toBe(1);
      expect(dialog.dismissals).toBe(1);
    });

    it('closes only the loader when a position comes in time, ignoring the "no fix yet" zeros', async () => {
      const { dialog } = await open();
      await vi.advanceTimersByTimeAsync(1000);
      // Only the latitude is 0 here, so a single zero coordinate is enough for the position to be
      // ignored.
      TestBed.inject(Store).dispatch(LocationActions.update({ location: { ...FIX, lat: 0 } }));
      // Up to just before the limit, the zeros have not ended the wait.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1000 - 2);
      expect(alerts.dismissals).toBe(0);

      // 1000 + 3998 = 4998 ms have passed, so the position arrives just inside the limit; the step
      // below brings the clock to 4999.
      TestBed.inject(Store).dispatch(LocationActions.update({ location: FIX }));
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts.dismissals).toBe(1);

      // Goes well past the original limit: once a position was found, the timeout must not fire
      // later and close the dialog.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      expect(dialog.dismissals).toBe(0);
    });

    it('closes the loader at once when the position is already known', async () => {
      // Dispatched before the dialog opens, so the wait ends on the value already in the store,
      // without any timer being advanced.
      TestBed.inject(Store).dispatch(LocationActions.update({ location: FIX }));
      const { dialog } = await open();
      await vi.waitFor(() => expect(alerts.dismissals).toBe(1));
      expect(dialog.dismissals).toBe(0);
    });
  });

  describe('accepting', () => {
    // Runs after the outer setup, once the store exists. With the position known, the first loader
    // goes away by itself and no timeout interferes with the acceptance.
    beforeEach(() => TestBed.inject(Store).dispatch(LocationActions.update({ location: FIX })));

    it('goes to the current ride when the acceptance succeeds', async () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const { dialog, button } = await open();
      button('ACCEPTA').click();
      // accept awaits its loader before it calls the ride service, so the acceptance appears a
      // little after the click.
      await vi.waitFor(() => expect(acceptances).toHaveLength(1));
      expect(alerts.loaders.at(-1)).toBe('Se calculeaza ruta...');

      // A Subject delivers synchronously, so the handler has finished by the next line and the
      // checks need no waiting.
      acceptances[0].next(new Ride(record));
      // One dismissal belongs to the position loader and one to the route loader.
      expect(alerts.dismissals).toBe(2);
      expect(dialog.dismissals).toBe(1);
      expect(navigate).toHaveBeenCalledWith('/ride/current');
    });

    it('shows the failure and stays open when the acceptance fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const { dialog, button } = await open();
      button('ACCEPTA').click();
      await vi.waitFor(() => expect(acceptances).toHaveLength(1));

      const refusal = {
        message: 'The given data was invalid.',
        errors: { ride: ['Cursa a fost deja preluata de alt sofer.'] },
      };
      // The order is still among the open ones, so the failure is shown and the dialog stays for
      // another try.
      acceptances[0].error(refusal);
      expect(alerts.dismissals).toBe(2);
      // The error reaches the alert service as it came, with its field messages intact.
      expect(alerts.apiErrors).toEqual([refusal]);
      expect(dialog.dismissals).toBe(0);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('"ANULEAZA" closes the dialog and sends nothing', async () => {
      const { dialog, button } = await open();
      button('ANULEAZA').click();
      expect(dialog.dismissals).toBe(1);
      expect(acceptances).toEqual([]);
    });
  });

  describe('an order that leaves the open orders', () => {
    beforeEach(() => TestBed.inject(Store).dispatch(LocationActions.update({ location: FIX })));

    it('closes the dialog and says the order is no longer available', async () => {
      const { dialog } = await open();
      // The id is text here while the record holds the number 7; the order has to leave the
      // collection all the same.
      TestBed.inject(Store).dispatch(ActiveRidesActions.deleteActiveRide({ id: '7' }));
      // The dialog is dismissed before the notice is created, so once a toast exists the dismissal
      // can be checked directly.
      await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
      expect(dialog.dismissals).toBe(1);
      expect(toasts.created.map((toast) => toast['message'])).toEqual([ORDER_GONE]);
    });

    it('does not interrupt the driver own acceptance, which then decides', async () => {
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const { dialog, button } = await open();
      button('ACCEPTA').click();
      await vi.waitFor(() => expect(acceptances).toHaveLength(1));
      // The order's removal is seen at once; it leaves the dialog to the acceptance.
      TestBed.inject(Store).dispatch(ActiveRidesActions.deleteActiveRide({ id: '7' }));
      // While an acceptance is under way the removal is only remembered, not acted on.
      expect(dialog.dismissals).toBe(0);

      acceptances[0].next(new Ride(record));
      expect(dialog.dismissals).toBe(1);
      // The success path closes the dialog without the notice, although the order is gone from the
      // collection.
      expect(toasts.created).toEqual([]);
    });

    it('closes with the notice after a failed acceptance of an order that has gone meanwhile', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { dialog, button } = await open();
      button('ACCEPTA').click();
      await vi.waitFor(() => expect(acceptances).toHaveLength(1));
      // The order matters: the removal comes first and is remembered, so the failure that follows
      // finds the order gone and closes the dialog instead of leaving it open.
      TestBed.inject(Store).dispatch(ActiveRidesActions.deleteActiveRide({ id: '7' }));
      acceptances[0].error({
        message: 'The given data was invalid.',
        errors: { ride: ['Cursa nu mai este disponibila.'] },
      });
      await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
      expect(dialog.dismissals).toBe(1);
    });
  });

  describe('the client', () => {
    it('shows the client and dials the real number from "Suna"', async () => {
      const { element } = await open();
      expect(element.querySelector('.name')?.textContent).toBe('Maria Georgescu');
      expect(element.querySelector('.phone')?.textContent).toBe('+40733200006');

      element.querySelector<HTMLElement>('ion-button.call')!.click();
      await vi.waitFor(() => expect(TestBed.inject(FakeDialer).calls).toEqual(['+40733200006']));
    });

    it('masks the phone and offers no call when the client hides it', async () => {
      // Replaces the whole user, so the other client fields are copied from the record and only
      // the setting changes.
      const { element } = await open({ user: { ...record.user!, settings: { hide_phone: true } } as RideData['user'] });
      // The mask is not cut from the client's number: +40733200006 would begin with +4073, not
      // +4072.
      expect(element.querySelector('.phone')?.textContent).toBe('+4072XXXXXXX');
      expect(element.querySelector('ion-button.call')).toBeNull();
    });
  });
});
