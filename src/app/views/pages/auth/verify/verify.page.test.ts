/*
 * Tests the code screen: the keypad it asks for, the clean-up of the typed code, and the move on
 * after a successful check. The verify call records the code and succeeds at once, so no refusal
 * is covered here.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertService } from '../../../../modules/alert/alert.service';
import { AuthenticationService } from '../../../../modules/authentication/services/authentication.service';
import { ionButton, ionInput, typeInto } from '../../../../testing/ion-input';
import { RecordingAlerts } from '../../../../testing/recording-alerts';
import { VerifyPage } from './verify.page';

describe('VerifyPage', () => {
  let sent: string[];

  beforeEach(() => {
    sent = [];
    TestBed.configureTestingModule({
      imports: [VerifyPage],
      providers: [
        provideRouter([]),
        { provide: AuthenticationService, useValue: { verify: (code: string) => (sent.push(code), of({})) } },
        { provide: AlertService, useValue: new RecordingAlerts() },
      ],
    });
  });

  it('opens the numeric keypad for a code kept as text', () => {
    const fixture = TestBed.createComponent(VerifyPage);
    fixture.detectChanges();
    const field = ionInput(fixture, 'Cod Verificare');
    // A text field keeps '012345' whole, where a number would lose its zero; inputmode alone
    // brings up the digits.
    expect([field.getAttribute('type'), field.getAttribute('inputmode')]).toEqual(['text', 'numeric']);
  });

  // ' 012 345 ' goes out as '012345', while '   ' is reduced to '' and must neither enable the
  // button nor send anything.
  it.each([
    ['keeps leading zeros', '012345', '012345'],
    ['drops spaces typed or pasted', ' 012 345 ', '012345'],
    ['counts a code of spaces as empty', '   ', null],
  ])('%s', async (_, typed, expected) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(VerifyPage);
    fixture.detectChanges();
    typeInto(fixture, 'Cod Verificare', typed);
    expect(ionButton(fixture, 'Continua').disabled).toBe(expected === null);

    // Sent to the form directly, past the disabled button, so the handler's own check for an empty
    // code is tested too.
    ionButton(fixture, 'Continua').closest('form')!.dispatchEvent(new Event('submit'));
    if (expected === null) {
      expect(sent).toEqual([]);
    } else {
      // Navigation follows the verify call, so the code is already recorded when this wait ends.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/ride'));
      expect(sent).toEqual([expected]);
    }
  });
});
