/*
 * Navigates a real router, set up with the fallback as its error handler, and checks where it
 * lands. The unknown address is tried once as the first navigation and once after a successful
 * one, since the fallback acts only on the former.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';

import { initialNavigationFallback } from './initial-navigation';

@Component({ template: '' })
class Blank {}

describe('the first navigation', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [
        RouterModule.forRoot(
          [
            { path: '', pathMatch: 'full', redirectTo: '/ride/orders' },
            { path: 'ride/orders', component: Blank },
            { path: 'ride/history', component: Blank },
          ],
          { errorHandler: initialNavigationFallback },
        ),
      ],
    });
    router = TestBed.inject(Router);
  });

  // For '/ride/nowhere' the fallback redirects to '/', which the table above sends on to
  // '/ride/orders'.
  it.each([
    ['an unknown address goes to the empty address', '/ride/nowhere', '/ride/orders'],
    ['a known address is kept', '/ride/history', '/ride/history'],
  ])('%s', async (_, address, landed) => {
    await router.navigateByUrl(address);
    expect(router.url).toBe(landed);
  });

  it('leaves a later unknown address failing, without changing the screen', async () => {
    // This success sets `router.navigated`, so the fallback returns undefined and the next
    // navigation rejects.
    await router.navigateByUrl('/ride/history');
    await expect(router.navigateByUrl('/ride/nowhere')).rejects.toThrow(/NG04002/);
    expect(router.url).toBe('/ride/history');
  });
});
