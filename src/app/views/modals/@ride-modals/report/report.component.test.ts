/*
 * Tests the report dialog together with the real `ReportService`; the API beneath it is faked.
 * What is typed and clicked in the dialog can thus be followed to the request it produces,
 * recorded in `sent`, and to the closing counted by the fake modal. The answer of the API is
 * replaceable, which lets a test hold a request open or make it fail.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { User } from '../../../../modules/account/models/user.model';
import { ApiService } from '../../../../services/api/api.service';
import { ReportService } from '../../../../services/report/report.service';
import { FakeDialog } from '../testing/ride-dialog-fakes';
import { ReportComponent } from './report.component';

const client = new User({ id: 7, name: 'Radu Marin' });

describe('ReportComponent', () => {
  let sent: Array<{ path: string; body: unknown }>;
  let answer: () => Observable<unknown>;

  beforeEach(() => {
    sent = [];
    answer = () => of({ report: { id: 1 } });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiService,
          useValue: {
            // Records the request when `call` is made, then returns the answer set at that moment.
            call: (endpoint: { path: string }, body: unknown) => (sent.push({ path: endpoint.path, body }), answer()),
          },
        },
      ],
    });
  });

  const open = () => {
    const fixture = TestBed.createComponent(ReportComponent);
    const dialog = new FakeDialog();
    // The target is set before the first change detection, standing in for the `componentProps`
    // passed when the dialog is opened in the app.
    fixture.componentInstance.target = client;
    fixture.componentInstance.modal = dialog;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The empty label finds the back arrow, a button without text.
    const button = (label: string): HTMLIonButtonElement =>
      [...element.querySelectorAll<HTMLIonButtonElement>('ion-button')].find((b) => b.textContent?.trim() === label)!;
    const type = (reason: string): void => {
      const field = element.querySelector('ion-textarea')!;
      field.value = reason;
      // Setting the value from code does not announce it as typing, so the event Ionic sends on
      // input is dispatched by hand.
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      fixture.detectChanges();
    };
    return { fixture, dialog, button, type };
  };

  it('reports the dialog target, with the name filled in and an empty reason', () => {
    const { fixture } = open();
    expect(TestBed.inject(ReportService).currentTarget).toBe(client);
    const element = fixture.nativeElement as HTMLElement;
    expect([element.querySelector('ion-input')!.value, element.querySelector('ion-textarea')!.value]).toEqual([
      'Radu Marin',
      '',
    ]);
  });

  // A reason of spaces and line breaks counts as empty, so the button stays disabled for it.
  it.each([
    ['empty', '', true],
    ['only blanks', '  \n ', true],
    ['a reason', 'Nu a venit la punctul de preluare', false],
  ])('"TRIMITE" with a reason that is %s is disabled: %s', (_, reason, disabled) => {
    const { button, type } = open();
    type(reason);
    expect(button('TRIMITE').disabled).toBe(disabled);
  });

  it('sends the reason as typed about the target, then closes', () => {
    const { dialog, button, type } = open();
    type('Comportament agresiv');
    button('TRIMITE').click();

    // The client goes out as the bare id 7, and the message is the text exactly as typed.
    expect(sent).toEqual([{ path: 'report', body: { target: 7, message: 'Comportament agresiv' } }]);
    expect(dialog.dismissals).toBe(1);
  });

  it('closes only once the request has ended, and closes as well when the service refuses it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A subject that has not emitted keeps the request open, so the moments before and after its
    // end can be checked separately.
    const pending = new Subject<unknown>();
    answer = () => pending;
    const { dialog, button, type } = open();
    type('Nu a platit');
    button('TRIMITE').click();
    // A second click while the request is open must not send the report again; the length of
    // `sent` below shows it.
    button('TRIMITE').click();
    expect(dialog.dismissals).toBe(0);

    // Ending the request with an error must close the dialog just as a success does.
    pending.error({ message: 'The given data was invalid.', errors: { message: ['too short'] } });
    expect(sent).toHaveLength(1);
    expect(dialog.dismissals).toBe(1);
  });

  it.each([
    ['"ANULEAZA"', 'ANULEAZA'],
    ['the back arrow', ''],
  ])('%s closes it and sends nothing', (_, label) => {
    const { dialog, button, type } = open();
    type('Nu a platit');
    button(label).click();
    expect(sent).toEqual([]);
    expect(dialog.dismissals).toBe(1);
  });

  it('sends nothing without a target', () => {
    // The fake would fail as well, so the error alone does not show that the service refused. The
    // empty `sent` does: no request was made.
    answer = () => throwError(() => new Error('unused'));
    const reports = TestBed.inject(ReportService);
    let failed = false;
    // No dialog was opened in this test, so the service holds no target. The error arrives during
    // the subscription, which is why `failed` can be read straight after it.
    reports.report('x').subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
    expect(sent).toEqual([]);
  });
});
