/*
 * Tests the route guard against a real store holding only the auth slice, on a fake clock. Each
 * test subscribes to the guard's answer, then dispatches an action or moves time forward and
 * compares the full list of answers. The list shows both what was decided and that it was decided
 * once.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthActions } from '../auth.actions';
import { authFeature } from '../auth.reducer';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let answers: Array<boolean | string>;

  beforeEach(() => {
    // Faked before the guard is created, so that its time limit runs on the clock the tests
    // control.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), StoreModule.forFeature(authFeature)],
      providers: [provideRouter([])],
    });
    answers = [];
  });
  afterEach(() => vi.useRealTimers());

  const check = (): void => {
    const router = TestBed.inject(Router);
    // A redirect arrives as a UrlTree and is turned into its path, so answers holds either true or
    // a text such as "/auth".
    (TestBed.inject(AuthGuard).canActivate() as Observable<boolean | UrlTree>).subscribe((answer) =>
      answers.push(answer instanceof UrlTree ? router.serializeUrl(answer) : answer),
    );
  };
  const store = (): Store => TestBed.inject(Store);

  it('lets a restored token pass once the read completes within the limit', () => {
    check();
    // One millisecond short of the limit, so the token still counts.
    vi.advanceTimersByTime(2999);
    store().dispatch(AuthActions.authorized({ token: 't' }));
    expect(answers).toEqual([true]);
  });

  it('sends a driver with no stored token to /auth as soon as the read completes', () => {
    check();
    store().dispatch(AuthActions.loaded());
    expect(answers).toEqual(['/auth']);
  });

  it('refuses after 3000 ms without a completed read, and gives only that one answer', () => {
    check();
    vi.advanceTimersByTime(3000);
    expect(answers).toEqual(['/auth']);
    // A token that arrives after the refusal must not add a second answer.
    store().dispatch(AuthActions.authorized({ token: 't' }));
    expect(answers).toEqual(['/auth']);
  });

  it('decides at once when the slice is already loaded', () => {
    // Dispatched before the check, so the answer has to come from state already held, with no time
    // passing.
    store().dispatch(AuthActions.authorized({ token: 't' }));
    check();
    expect(answers).toEqual([true]);
  });
});
