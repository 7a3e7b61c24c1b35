/*
 * Checks the two guards against a real store slice and router, with the API replaced by an empty
 * object. Both guards subscribe before a record exists, then one dispatched record lets them
 * decide. Answers are gathered in lists, with redirects turned into path strings, so that silence,
 * an answer and a repeat can be told apart.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';
import { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiService } from '../../../services/api/api.service';
import { AccountActions } from '../account.actions';
import { accountFeature } from '../account.reducer';
import { Driver } from '../models/user.model';
import { AccountService } from '../services/account.service';
import { SetupGuard } from './setup.guard';
import { VerifiedGuard } from './verified.guard';

const complete = { id: 1, name: 'Ana', car_number: '12', car_plate: 'B12ABC', car_name: 'Dacia Logan' };

describe('SetupGuard and VerifiedGuard', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), StoreModule.forFeature(accountFeature)],
      providers: [provideRouter([]), AccountService, VerifiedGuard, { provide: ApiService, useValue: {} }],
    });
  });

  // The list is returned while the guard may still be waiting, so answers that come later appear
  // in it.
  const answers = (guard: { canActivate(): Observable<boolean | UrlTree> }): Array<boolean | string> => {
    const router = TestBed.inject(Router);
    const seen: Array<boolean | string> = [];
    guard
      .canActivate()
      .subscribe((answer) => seen.push(answer instanceof UrlTree ? router.serializeUrl(answer) : answer));
    return seen;
  };

  // The second row shows that the guards judge separately: an empty plate fails setup, yet the
  // verified guard passes it.
  it.each([
    ['a complete, verified record', { ...complete, driver_verified: true }, true, true],
    ['an empty car plate', { ...complete, car_plate: '', driver_verified: true }, '/account/setup', true],
    ['a complete record not verified', { ...complete, driver_verified: false }, true, '/account/verification'],
  ])('decide on %s', (_, record, setup, verified) => {
    const setupAnswers = answers(TestBed.inject(SetupGuard));
    const verifiedAnswers = answers(TestBed.inject(VerifiedGuard));
    expect(setupAnswers).toEqual([]);
    expect(verifiedAnswers).toEqual([]);

    // Both wait, without a limit, until a record is held; then each answers once.
    TestBed.inject(Store).dispatch(AccountActions.loadAccountSuccess({ user: new Driver(record) }));
    // The empty name leaves the profile incomplete, so a setup guard still listening could add a
    // second answer.
    TestBed.inject(Store).dispatch(AccountActions.updateAccountData({ user: { name: '' } }));
    expect(setupAnswers).toEqual([setup]);
    expect(verifiedAnswers).toEqual([verified]);
  });
});
