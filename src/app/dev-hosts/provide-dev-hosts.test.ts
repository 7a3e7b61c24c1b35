/*
 * Configures a router with the app's own routes, the provider under test and an environment whose
 * `devHosts` flag the test picks, then reads the paths back from the router.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../environments/environment.token';
import { routes } from '../app-routing.module';
import { provideDevHosts } from './provide-dev-hosts';

describe('provideDevHosts', () => {
  const paths = (devHosts: boolean | undefined) => {
    // The spread comes first, so the `devHosts` argument replaces the environment's own value,
    // also when it is undefined. The order of the paths counts too, since the router takes the
    // first match.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideDevHosts(),
        { provide: ENVIRONMENT, useValue: { ...environment, devHosts } },
      ],
    });
    return TestBed.inject(Router).config.map((route) => route.path);
  };

  it('adds the host pages after the app routes in a build made for tests', () => {
    expect(paths(true)).toEqual([...routes.map((route) => route.path), 'dev-hosts']);
  });

  it.each([false, undefined])('leaves the route table as it is when devHosts is %s', (devHosts) => {
    expect(paths(devHosts)).toEqual(routes.map((route) => route.path));
  });
});
