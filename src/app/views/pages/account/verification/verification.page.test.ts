/*
 * Tests what one tap on the verification screen leads to, for each kind of answer to the account
 * request. Each test sets the answer, taps, and then reads the recorded loaders, alerts, actions
 * and navigation. The flow runs over several awaits, so the results are waited for rather than
 * read right after the tap.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { Action, ActionsSubject, StoreModule } from '@ngrx/store';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountActions } from '../../../../modules/account/account.actions';
import { Driver } from '../../../../modules/account/models/user.model';
import { AccountService } from '../../../../modules/account/services/account.service';
import { ionButton } from '../../../../testing/ion-input';
import { NOT_YET_APPROVED, VerificationPage } from './verification.page';

/** The platform's plain loader and alert, recorded. */
class Overlays {
  /**
   * Holds the same objects that present and dismiss change later, so a test sees the current state
   * of each loader.
   */
  readonly loaders: Array<{ shown: boolean; closed: boolean }> = [];
  readonly alerts: Array<Record<string, unknown>> = [];
  async create(options: Record<string, unknown> = {}) {
    const overlay = { shown: false, closed: false };
    // One instance serves as both controllers. The page creates its loader without options and its
    // alert with a message, which tells the two apart.
    if ('message' in options) this.alerts.push(options);
    else this.loaders.push(overlay);
    return {
      present: async () => void (overlay.shown = true),
      dismiss: async () => void (overlay.closed = true),
    };
  }
}

describe('VerificationPage check', () => {
  let overlays: Overlays;
  // Read only when fetchData is called, so a test can set it after beforeEach but must do so
  // before tap.
  let answer: Observable<Driver>;
  let dispatched: Action[];

  beforeEach(() => {
    overlays = new Overlays();
    TestBed.configureTestingModule({
      imports: [VerificationPage, StoreModule.forRoot({})],
      providers: [
        provideRouter([]),
        { provide: AccountService, useValue: { fetchData: () => answer } },
        { provide: LoadingController, useValue: overlays },
        { provide: AlertController, useValue: overlays },
      ],
    });
    dispatched = [];
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  });

  const tap = (): void => {
    const fixture = TestBed.createComponent(VerificationPage);
    fixture.detectChanges();
    ionButton(fixture, 'Continua').click();
  };

  it('hands a verified record to the account state and goes to the orders', async () => {
    const verified = new Driver({ id: 4, driver_verified: true });
    answer = of(verified);
    // No routes are registered, so the navigation is replaced and only its target is checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    tap();

    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/ride/orders'));
    expect(overlays.loaders).toEqual([{ shown: true, closed: true }]);
    // The list also holds the store's own action replayed on subscribing, hence a containment
    // check.
    expect(dispatched).toContainEqual(AccountActions.loadAccountSuccess({ user: verified }));
    expect(overlays.alerts).toEqual([]);
  });

  // The two replies reach the same branch: the first has driver_verified false, the second is
  // turned into null by the page's catchError.
  it.each([
    ['an unverified record', () => of(new Driver({ id: 4, driver_verified: false }))],
    ['a failed check', () => throwError(() => ({ message: 'Could not communicate with the server!' }))],
  ])('answers %s with the not-yet-approved alert, after closing the loader', async (_, reply) => {
    answer = reply();
    tap();
    await vi.waitFor(() =>
      expect(overlays.alerts).toEqual([
        { message: NOT_YET_APPROVED, buttons: [], htmlAttributes: { 'aria-label': NOT_YET_APPROVED } },
      ]),
    );
    // The page awaits the loader's dismissal before creating the alert, so closed is already true
    // once the alert is recorded.
    expect(overlays.loaders).toEqual([{ shown: true, closed: true }]);
  });

  it('keeps the loader up while the check has no answer', async () => {
    // NEVER neither emits nor completes, so the page stays at its wait for the record.
    answer = NEVER;
    tap();
    await vi.waitFor(() => expect(overlays.loaders).toEqual([{ shown: true, closed: false }]));
    expect(overlays.alerts).toEqual([]);
  });
});
