/*
 * Runs the same tests over both outcome dialogs, since they share their behaviour and differ in
 * title. The ride service and the report dialog are replaced by fakes that record what they are
 * given, and a fake modal counts dismissals. Each test opens a dialog, works its stars and
 * buttons, then compares those records.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../../modules/ride/services/current-ride.service';
import { User } from '../../../../modules/account/models/user.model';
import { ReportDialog } from '../report-dialog';
import { FakeDialog } from '../testing/ride-dialog-fakes';
import { CanceledRideComponent } from './canceled-ride.component';
import { CompletedRideComponent } from './completed-ride.component';

/**
 * The destination is null so that the dialog is also shown with a pickup alone.
 */
const ride = new Ride({
  id: 12,
  status: 'completed',
  user: { id: 7, name: 'Radu Marin', phone: '+40733200007', settings: { hide_phone: true } },
  pickup: { formatted_address: 'Piata Alba Iulia' },
  destination: null,
});

// The cast gives the component column one type covering both classes, so that `createComponent`
// accepts either row.
describe.each([
  [
    'CanceledRideComponent',
    CanceledRideComponent as Type<CanceledRideComponent | CompletedRideComponent>,
    'Cursa Anulata',
  ],
  ['CompletedRideComponent', CompletedRideComponent, 'Cursa Terminata'],
])('%s', (_, component, title) => {
  let ratings: Array<{ ride: Ride; rating: number }>;
  // Looked up at the moment of each rating, so a test can replace the answer even after the
  // providers are set up.
  let ratingAnswer: () => Promise<unknown>;
  let reports: User[];

  beforeEach(() => {
    ratings = [];
    ratingAnswer = async () => ({});
    reports = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ReportDialog, useValue: { open: async (target: User) => void reports.push(target) } },
        {
          provide: CurrentRideService,
          useValue: {
            // The comma expression records the rating first and then returns whatever the current
            // answer gives.
            submitRating: (rated: Ride, rating: number) => (ratings.push({ ride: rated, rating }), ratingAnswer()),
          },
        },
      ],
    });
  });

  const open = () => {
    const fixture = TestBed.createComponent(component);
    const dialog = new FakeDialog();
    // The ride and the modal are set before the first change detection because the template draws
    // from the ride; in the app the dialog controller provides the modal.
    fixture.componentInstance.ride = ride;
    fixture.componentInstance.modal = dialog;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const star = (n: number): void => {
      // Stars count from 1 and the list from 0, so `star(3)` clicks index 2.
      element.querySelectorAll<HTMLButtonElement>('button.star')[n - 1].click();
      fixture.detectChanges();
    };
    // The back arrow has no text, so the empty label finds it.
    const button = (label: string): HTMLElement =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === label)!;
    return { fixture, dialog, element, star, button };
  };

  it(`is titled "${title}" and shows the client with the masked phone and only the pickup`, () => {
    const { element } = open();
    expect(element.querySelector('ion-title')?.textContent).toBe(title);
    expect(element.querySelector('.name')?.textContent).toBe('Radu Marin');
    expect(element.querySelector('.phone')?.textContent).toBe('+4072XXXXXXX');
    expect(element.textContent).toContain('Piata Alba Iulia');
    expect(element.textContent).not.toContain('Destinatie:');
  });

  it('sends one rating with the last stars chosen when "Continua" closes it', () => {
    const { dialog, star, button } = open();
    star(3);
    star(4);
    button('Continua').click();
    // The second click meets the `closed` flag set by the first, so neither a second rating nor a
    // second dismissal follows.
    button('Continua').click();

    expect(ratings).toEqual([{ ride, rating: 4 }]);
    expect(dialog.dismissals).toBe(1);
  });

  it.each([
    ['"Continua"', 'Continua'],
    ['the back arrow', ''],
  ])('sends no rating when %s closes it with no star chosen', (_, label) => {
    const { dialog, button } = open();
    // With no star chosen `currentRate` is still 0, and `close` submits ratings above 0 alone.
    button(label).click();
    expect(ratings).toEqual([]);
    expect(dialog.dismissals).toBe(1);
  });

  it('closes without waiting for the rating', () => {
    // This promise never settles, so a dialog that waited for the rating would never be dismissed.
    ratingAnswer = () => new Promise(() => undefined);
    const { dialog, star, button } = open();
    star(2);
    button('').click();

    expect(ratings).toEqual([{ ride, rating: 2 }]);
    expect(dialog.dismissals).toBe(1);
  });

  it('opens the report of the client above itself, keeping the stars', async () => {
    const { fixture, dialog, star, button } = open();
    star(2);
    button('Raporteaza').click();
    await Promise.resolve();

    expect(reports).toEqual([ride.user]);
    // Reporting must leave the outcome dialog open beneath, with its two stars kept for the rating
    // sent on closing.
    expect(dialog.dismissals).toBe(0);
    expect(fixture.componentInstance.currentRate()).toBe(2);
  });
});
