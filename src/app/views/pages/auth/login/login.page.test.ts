/*
 * Tests the sign-in screen from the typed phone number to the request and the navigation after it.
 * The login request is a subject the test settles itself, so the state while it runs can be
 * checked as well as the end. Alerts and the browser are recording fakes.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../../../environments/environment';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { AlertService } from '../../../../modules/alert/alert.service';
import { AuthenticationService } from '../../../../modules/authentication/services/authentication.service';
import { provideFakePlatform } from '../../../../platform/testing/provide-fake-platform';
import { FakeBrowser } from '../../../../platform/testing/fake-browser';
import { ionButton, textField, typeInto } from '../../../../testing/ion-input';
import { RecordingAlerts } from '../../../../testing/recording-alerts';
import { LoginPage } from './login.page';

/**
 * Records each number sent and leaves the request open until the test emits or fails through
 * answer.
 */
class PendingLogin {
  readonly sent: number[] = [];
  answer = new Subject<unknown>();
  login(phone: number): Subject<unknown> {
    this.sent.push(phone);
    return this.answer;
  }
}

describe('LoginPage', () => {
  let auth: PendingLogin;
  let alerts: RecordingAlerts;

  beforeEach(() => {
    // A new subject for each test matters: one that has failed would pass its error on to later
    // subscribers.
    auth = new PendingLogin();
    alerts = new RecordingAlerts();
    // The website address is overridden so that the link test does not depend on the configured
    // one.
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        { provide: AuthenticationService, useValue: auth },
        { provide: AlertService, useValue: alerts },
        { provide: ENVIRONMENT, useValue: { ...environment, websiteURL: 'https://site.test' } },
      ],
    });
  });

  const render = () => {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture;
  };

  // In the second row '+40 722-1e5' loses its signs, blank and 'e' and becomes '4072215'. Sixteen
  // digits stay visible in the field but exceed the limit of 15, so their value is null.
  it.each([
    ['a number with its leading zero', '0722100001', '0722100001', 722100001],
    ['signs, blanks and an exponent, taken out', '+40 722-1e5', '4072215', 4072215],
    ['fifteen digits', '123456789012345', '123456789012345', 123456789012345],
    ['sixteen digits, which have no value', '1234567890123456', '1234567890123456', null],
    ['no digit at all', '+-e', '', null],
  ])('takes %s', async (_, typed, shown, sent) => {
    const fixture = render();
    typeInto(fixture, 'Telefon', typed);

    // The field's own value is checked, as the page must write the cleaned text back into the
    // element.
    expect(textField(fixture, 'Telefon').value).toBe(shown);
    expect(ionButton(fixture, 'Continua').disabled).toBe(sent === null);
    // Rows without a value end at the disabled button; the others must send the number,
    // '0722100001' going out as 722100001.
    if (sent !== null) {
      ionButton(fixture, 'Continua').closest('form')!.dispatchEvent(new Event('submit'));
      await vi.waitFor(() => expect(auth.sent).toEqual([sent]));
    }
  });

  it.each([
    ['goes on to the code screen', () => auth.answer.next({}), [], '/auth/code'],
    [
      'shows the refusal and stays',
      () => auth.answer.error({ message: 'm', errors: { phone: ['x'] } }),
      [{ message: 'm', errors: { phone: ['x'] } }],
      null,
    ],
  ])('with the loader up while the request runs, then %s', async (_, settle, shown, target) => {
    // Replaced because no routes are registered; the calls it records show where the page wanted
    // to go.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = render();
    typeInto(fixture, 'Telefon', '0722100001');
    ionButton(fixture, 'Continua').closest('form')!.dispatchEvent(new Event('submit'));
    // The submit handler is asynchronous, so the loader is checked only once the request has gone
    // out and is still unanswered.
    await vi.waitFor(() => expect(auth.sent).toHaveLength(1));
    expect(alerts.loading).toBe(true);

    settle();
    await vi.waitFor(() => expect(alerts.loading).toBe(false));
    expect(alerts.shown).toEqual(shown);
    // A refused login must leave this list empty, which is how staying on the screen is proved.
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(target ? [target] : []);
  });

  it('opens the consent pages outside the app without submitting', () => {
    const fixture = render();
    const links = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')];
    // The expected addresses follow the order of the links in the template, privacy before terms.
    links.forEach((link) => link.click());
    expect(TestBed.inject(FakeBrowser).opened).toEqual(['https://site.test/privacy', 'https://site.test/terms']);
    expect(auth.sent).toEqual([]);
  });

  it.each([
    ['a filled field', '0722100001', [722100001]],
    ['an empty field', '', []],
  ])('keeps the browser from sending the form itself, with %s', async (_, typed, sent) => {
    const fixture = render();
    typeInto(fixture, 'Telefon', typed);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const submit = new Event('submit', { cancelable: true });
    ionButton(fixture, 'Continua').closest('form')!.dispatchEvent(submit);

    // Holds for the empty field too, because the page prevents the default before it looks at the
    // value.
    expect(submit.defaultPrevented).toBe(true);
    // Gives the asynchronous handler time to finish, so that an empty list means nothing was sent.
    await fixture.whenStable();
    expect(auth.sent).toEqual(sent);
  });
});
