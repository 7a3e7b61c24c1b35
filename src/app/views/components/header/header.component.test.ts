/*
 * Drives the header bar through its rendered markup, against a real store holding the account
 * feature. One group follows the availability switch in both directions: account actions go in and
 * the switch moves, or the switch is flipped and an action comes out. Another covers the check
 * that runs after switching on, and the last covers the menu button, which depends on what the
 * menu controller answers. Actions are read from `ActionsSubject`, the stream each dispatch passes
 * through, so the lists hold the test's own dispatches beside the component's.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular/lazy';
import { Action, ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { skip } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountActions } from '../../../modules/account/account.actions';
import { accountFeature } from '../../../modules/account/account.reducer';
import { Driver } from '../../../modules/account/models/user.model';
import { AuthActions } from '../../../modules/authentication/auth.actions';
import { LocationPermissionStatus } from '../../../platform/location-diagnostics/location-permission-status';
import { FakeLocationDiagnostics, provideFakePlatform } from '../../../platform/testing';
import { CHECK_HEADER } from '../availability-check/availability-check.service';
import { HeaderComponent } from './header.component';

describe('HeaderComponent availability switch', () => {
  let store: Store;
  let dispatched: Action[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), StoreModule.forFeature(accountFeature), HeaderComponent],
    });
    store = TestBed.inject(Store);
  });

  // Renders the header and starts recording afterwards, so `dispatched` holds what happens from
  // then on. The title is set before the first change detection, which is the one that draws it.
  const render = () => {
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.componentRef.setInput('title', 'Acasa');
    fixture.detectChanges();
    dispatched = [];
    // skip(1): the subject replays the action dispatched before the component was rendered.
    TestBed.inject(ActionsSubject)
      .pipe(skip(1))
      .subscribe((action) => dispatched.push(action));
    // A function rather than an element: each expectation queries the page as it stands after the
    // latest change detection.
    const toggle = (): HTMLInputElement => fixture.nativeElement.querySelector('input[role="switch"]');
    return { fixture, toggle };
  };

  it('follows the record, off while none is held and again after sign-out, dispatching nothing', () => {
    const { fixture, toggle } = render();
    expect(toggle().checked).toBe(false);
    expect(toggle().getAttribute('aria-label')).toBe('Disponibil');
    expect(fixture.nativeElement.textContent).toContain('Acasa');

    // The record reaches the switch through the reducer, the `selectUser` signal and the computed
    // `available`, so no input of the component is touched.
    store.dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, available: true }) }));
    fixture.detectChanges();
    expect(toggle().checked).toBe(true);

    store.dispatch(AuthActions.deauthorized());
    fixture.detectChanges();
    expect(toggle().checked).toBe(false);

    // The recording also holds the two actions dispatched by the test itself, so it is narrowed to
    // the one type the component would send if moving the switch from code counted as a flip.
    const own = dispatched.filter((action) => action.type === AccountActions.updateAvailabilityStatus.type);
    expect(own).toEqual([]);
  });

  it('cannot be flipped while no record is held', () => {
    const { fixture, toggle } = render();
    expect(toggle().disabled).toBe(true);
    // The record says unavailable on purpose: the switch must become usable because a record is
    // held, whatever its `available` value is.
    store.dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, available: false }) }));
    fixture.detectChanges();
    expect(toggle().disabled).toBe(false);
  });

  it('dispatches the new position when the driver flips it', () => {
    const { fixture, toggle } = render();
    store.dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, available: false }) }));
    fixture.detectChanges();
    // A click turns the checkbox over before its change event fires, so the handler reads
    // `checked` as true and sends status true.
    toggle().click();
    fixture.detectChanges();
    expect(dispatched).toContainEqual(AccountActions.updateAvailabilityStatus({ status: true }));
  });
});

describe('HeaderComponent going available', () => {
  it('dispatches the change first and then checks the phone, only when the switch goes on', async () => {
    const created: Array<{ header?: string }> = [];
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), StoreModule.forFeature(accountFeature), HeaderComponent],
      providers: [
        provideFakePlatform(),
        {
          provide: AlertController,
          useValue: { create: async (o: { header?: string }) => (created.push(o), { present: async () => undefined }) },
        },
      ],
    });
    // Permission not asked for yet gives the check something to warn about; the resulting alert is
    // how the test sees that it ran.
    TestBed.inject(FakeLocationDiagnostics).status = LocationPermissionStatus.NOT_REQUESTED;
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.componentRef.setInput('title', 'Acasa');
    fixture.detectChanges();
    const dispatched: Action[] = [];
    // No `skip(1)` here: the replayed action lands first in the list and does not matter, as the
    // expectation reads the last entry.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    const toggle: HTMLInputElement = fixture.nativeElement.querySelector('input[role="switch"]');
    // No record is loaded in this test, so the switch is disabled and a click would do nothing.
    // Setting `checked` and sending the change event by hand still reaches the handler, with the
    // position chosen by the caller.
    const flip = (checked: boolean) => {
      toggle.checked = checked;
      toggle.dispatchEvent(new Event('change'));
    };

    // Off comes first, so the single alert expected below has to come from the second flip.
    flip(false);
    flip(true);
    // Read without waiting: the dispatch happens inside the event handler, before the code of the
    // check has been loaded.
    expect(dispatched.at(-1)).toEqual(AccountActions.updateAvailabilityStatus({ status: true }));

    // The check arrives through a dynamic import and then works with promises, so the alert is
    // created some time after the flip.
    await vi.waitFor(() => expect(created.map((alert) => alert.header)).toEqual([CHECK_HEADER]));
  });
});

describe('HeaderComponent menu button', () => {
  // `enabled` is a function so that a test can change the controller's answer after the header has
  // been rendered.
  const render = (enabled: () => boolean) => {
    const menus = { isEnabled: vi.fn(async () => enabled()), toggle: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), StoreModule.forFeature(accountFeature), HeaderComponent],
      providers: [{ provide: MenuController, useValue: menus }],
    });
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.detectChanges();
    const button = (): HTMLButtonElement | null => fixture.nativeElement.querySelector('button[aria-label="Meniu"]');
    return { fixture, menus, button };
  };

  it('shows once a menu is there, opens it, and goes when the menu is switched off', async () => {
    let enabled = false;
    const { fixture, menus, button } = render(() => enabled);
    // Lets the question asked in the constructor be answered; the answer is false, so the button
    // stays away.
    await fixture.whenStable();
    expect(button()).toBeNull();

    // The flag has to change before the event: the header takes the event as a cue to ask
    // `isEnabled` again and does not read its detail.
    enabled = true;
    document.dispatchEvent(new CustomEvent('ionMenuChange', { detail: { disabled: false, open: false } }));
    await vi.waitFor(() => expect(button()).not.toBeNull());
    button()!.click();
    expect(menus.toggle).toHaveBeenCalledTimes(1);

    enabled = false;
    document.dispatchEvent(new CustomEvent('ionMenuChange', { detail: { disabled: true, open: false } }));
    await vi.waitFor(() => expect(button()).toBeNull());
  });

  // No event is sent here. A menu drawn earlier has already sent its own, so the header must find
  // it through the call made in its constructor.
  it('shows at once where the menu was there before the header', async () => {
    const { fixture, button } = render(() => true);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(button()).not.toBeNull();
    });
  });

  it('stops following the menu once the header is gone', async () => {
    const { fixture, menus } = render(() => true);
    await fixture.whenStable();
    fixture.destroy();
    // Forgets the call made by the constructor, so that any call counted below would come from a
    // listener left on the document.
    menus.isEnabled.mockClear();
    document.dispatchEvent(new CustomEvent('ionMenuChange', { detail: { disabled: false, open: false } }));
    expect(menus.isEnabled).not.toHaveBeenCalled();
  });
});
