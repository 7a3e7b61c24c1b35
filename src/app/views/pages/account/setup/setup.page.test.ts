/*
 * Tests the setup form against a real store with the account feature, the API being an empty
 * object. Records enter as loadAccountSuccess actions and reach the page through the real
 * AccountService, while typed text enters through the fields. What the page saves is read from the
 * recorded actions, not from a request.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Action, ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { beforeEach, describe, expect, it } from 'vitest';

import { AccountActions } from '../../../../modules/account/account.actions';
import { accountFeature } from '../../../../modules/account/account.reducer';
import { Driver } from '../../../../modules/account/models/user.model';
import { AccountService } from '../../../../modules/account/services/account.service';
import { ApiService } from '../../../../services/api/api.service';
import { ionButton, ionInput, typeInto } from '../../../../testing/ion-input';
import { SetupPage } from './setup.page';

/**
 * Placeholders by which the tests find each input. Their order also fixes the order of the values
 * expected in the prefill test.
 */
const FIELDS = {
  name: 'Nume Prenume',
  car_name: 'Model Masina',
  car_plate: 'Numar de inmatriculare',
  car_number: 'Numar Indicativ',
};

describe('SetupPage', () => {
  let store: Store;
  let dispatched: Action[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [SetupPage, StoreModule.forRoot({}), StoreModule.forFeature(accountFeature)],
      providers: [provideRouter([]), AccountService, { provide: ApiService, useValue: {} }],
    });
    store = TestBed.inject(Store);
    dispatched = [];
    // ActionsSubject replays its latest action to a new subscriber, so the list does not start
    // empty and the save test filters by type.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  });

  const render = () => {
    const fixture = TestBed.createComponent(SetupPage);
    fixture.detectChanges();
    return fixture;
  };

  it('prefills what the record holds, now and on each change, and keeps what it lacks', () => {
    // car_name is null here, so the page must leave that field blank rather than show the text
    // 'null'.
    store.dispatch(
      AccountActions.loadAccountSuccess({ user: new Driver({ id: 5, name: 'Ana Pop', car_name: null as never }) }),
    );
    const fixture = render();
    expect(ionInput(fixture, FIELDS.name).value).toBe('Ana Pop');

    typeInto(fixture, FIELDS.car_name, 'Dacia Logan');
    // This record passes neither name nor car_name: the loaded 'Ana Pop' and the typed 'Dacia
    // Logan' must both survive it.
    store.dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: 5, car_plate: 'B 55 NEW' }) }));
    fixture.detectChanges();

    expect(Object.values(FIELDS).map((placeholder) => ionInput(fixture, placeholder).value)).toEqual([
      'Ana Pop',
      'Dacia Logan',
      'B 55 NEW',
      '',
    ]);
  });

  it.each([
    ['three fields filled', { name: 'Ana Pop', car_name: 'Dacia', car_plate: 'B 55 NEW' }, false],
    ['a field of blanks only', { name: 'Ana Pop', car_name: 'Dacia', car_plate: 'B 55 NEW', car_number: '   ' }, false],
    ['all four filled', { name: 'Ana Pop', car_name: 'Dacia', car_plate: 'B 55 NEW', car_number: '55' }, true],
  ])('with %s the button is enabled: %s', (_, typed, enabled) => {
    const fixture = render();
    // Fields a row leaves out stay ''. The blanks row has text in all four, yet '   ' trims to ''
    // and keeps the button disabled.
    for (const [field, text] of Object.entries(typed)) typeInto(fixture, FIELDS[field as keyof typeof FIELDS], text);
    expect(ionButton(fixture, 'Continua').disabled).toBe(!enabled);
  });

  it('saves the four fields trimmed, in the record order', () => {
    const fixture = render();
    typeInto(fixture, FIELDS.name, '  Ana Pop ');
    typeInto(fixture, FIELDS.car_name, 'Dacia Logan ');
    typeInto(fixture, FIELDS.car_plate, ' B 55 NEW');
    typeInto(fixture, FIELDS.car_number, '55');
    // The event goes straight to the form, so the page's handler runs without a real browser
    // submission.
    ionButton(fixture, 'Continua').closest('form')!.dispatchEvent(new Event('submit'));

    const saves = dispatched.filter((action) => action.type === AccountActions.updateAccountData.type);
    expect(saves).toEqual([
      AccountActions.updateAccountData({
        user: { name: 'Ana Pop', car_plate: 'B 55 NEW', car_number: '55', car_name: 'Dacia Logan' },
      }),
    ]);
    // toEqual ignores key order, so the order of the saved fields needs this check of its own.
    expect(Object.keys((saves[0] as ReturnType<typeof AccountActions.updateAccountData>).user)).toEqual([
      'name',
      'car_plate',
      'car_number',
      'car_name',
    ]);
  });
});
