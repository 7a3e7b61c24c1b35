/*
 * Checks that verify turns a server answer into store actions in the right order and passes the
 * answer through unchanged. The real services run against a fake ApiService, and the actions are
 * recorded from ActionsSubject; the fake reads the answer when it is called, so a test sets it
 * before calling verify.
 */
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, StoreModule } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '../../../services/api/api.service';
import { AccountActions } from '../../account/account.actions';
import { AccountService } from '../../account/services/account.service';
import { AuthActions } from '../auth.actions';
import { AuthenticationService } from './authentication.service';

describe('AuthenticationService.verify', () => {
  let answer: unknown;
  let dispatched: Action[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({})],
      providers: [AuthenticationService, AccountService, { provide: ApiService, useValue: { call: () => of(answer) } }],
    });
    dispatched = [];
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    // ActionsSubject replays its latest action, the store's init, to a new subscriber; emptying
    // the list here leaves just what verify causes.
    dispatched = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('merges the record before announcing the token, then hands the answer on', async () => {
    answer = { user: { id: 3, name: 'Ana' }, token: 'tok' };
    await expect(firstValueFrom(TestBed.inject(AuthenticationService).verify('1234'))).resolves.toEqual(answer);
    expect(dispatched).toEqual([
      AccountActions.updateAccountData({ user: { id: 3, name: 'Ana' } }),
      AuthActions.authorized({ token: 'tok' }),
    ]);
  });

  it('signs nobody in on an empty answer, yet the caller still receives it', async () => {
    // The null is logged and signIn returns before the account or the token is touched.
    answer = null;
    await expect(firstValueFrom(TestBed.inject(AuthenticationService).verify('1234'))).resolves.toBeNull();
    expect(dispatched).toEqual([]);
  });
});
