import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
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

  const render = () => {
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.componentRef.setInput('title', 'Acasa');
    fixture.detectChanges();
    dispatched = [];
    // skip(1): the subject replays the action dispatched before the component was rendered.
    TestBed.inject(ActionsSubject)
      .pipe(skip(1))
      .subscribe((action) => dispatched.push(action));
    const toggle = (): HTMLIonToggleElement => fixture.nativeElement.querySelector('ion-toggle');
    return { fixture, toggle };
  };

  // The toggle's own code may still be arriving, so its state is read once it has settled.
  it('follows the record, off while none is held and again after sign-out, dispatching nothing', async () => {
    const { fixture, toggle } = render();
    expect(toggle().checked).toBe(false);
    expect(fixture.nativeElement.textContent).toContain('Acasa');

    store.dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, available: true }) }));
    fixture.detectChanges();
    await vi.waitFor(() => expect(toggle().checked).toBe(true));

    store.dispatch(AuthActions.deauthorized());
    fixture.detectChanges();
    await vi.waitFor(() => expect(toggle().checked).toBe(false));

    const own = dispatched.filter((action) => action.type === AccountActions.updateAvailabilityStatus.type);
    expect(own).toEqual([]);
  });

  it('cannot be flipped while no record is held', async () => {
    const { fixture, toggle } = render();
    await vi.waitFor(() => expect(toggle().disabled).toBe(true));
    store.dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, available: false }) }));
    fixture.detectChanges();
    await vi.waitFor(() => expect(toggle().disabled).toBe(false));
  });

  it('dispatches the new position when the driver flips it', () => {
    const { fixture, toggle } = render();
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true, value: 'on' } }));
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
    TestBed.inject(FakeLocationDiagnostics).status = LocationPermissionStatus.NOT_REQUESTED;
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.componentRef.setInput('title', 'Acasa');
    fixture.detectChanges();
    const dispatched: Action[] = [];
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    const toggle: HTMLIonToggleElement = fixture.nativeElement.querySelector('ion-toggle');

    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false, value: 'on' } }));
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true, value: 'on' } }));
    expect(dispatched.at(-1)).toEqual(AccountActions.updateAvailabilityStatus({ status: true }));

    await vi.waitFor(() => expect(created.map((alert) => alert.header)).toEqual([CHECK_HEADER]));
  });
});
