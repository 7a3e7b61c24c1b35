import { ApplicationRef, Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router, RouterPreloader, Scroll, withPreloading } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { provideAppRouter, routes } from './app-routing.module';
import { AfterFirstPaintPreloading } from './start/after-first-paint-preloading';
import { FirstPaint } from './services/start-up/first-paint';

/** The route table with every group loader counted, by the group's top-level path. */
function countedRoutes(): { table: Route[]; loads: Record<string, number>; pending: Promise<unknown>[] } {
  const loads: Record<string, number> = {};
  const pending: Promise<unknown>[] = [];
  const count = (route: Route): Route => {
    const children = route.children?.map(count);
    const load = route.loadChildren;
    if (!load) {
      return { ...route, children };
    }
    return {
      ...route,
      loadChildren: () => {
        loads[route.path!] = (loads[route.path!] ?? 0) + 1;
        const loading = Promise.resolve(load());
        pending.push(loading);
        return loading as ReturnType<typeof load>;
      },
    };
  };
  return { table: routes.map(count), loads, pending };
}

/** The app's preloading, noting each group it was asked to preload. */
const asked: string[] = [];
@Injectable({ providedIn: 'root' })
class NotedPreloading extends AfterFirstPaintPreloading {
  override preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    asked.push(route.path!);
    return super.preload(route, load);
  }
}

function start(token: string | null) {
  asked.length = 0;
  const { table, loads, pending } = countedRoutes();
  let paint!: () => void;
  const painted = new Promise<void>((resolve) => (paint = resolve));
  TestBed.configureTestingModule({
    providers: [
      provideRouter(table, withPreloading(NotedPreloading)),
      provideMockStore({ initialState: { auth: { loaded: true, token } } }),
      { provide: FirstPaint, useValue: { whenDone: painted } },
    ],
  });
  TestBed.inject(RouterPreloader).setUpPreloading();
  return { router: TestBed.inject(Router), loads, paint, pending };
}

describe('the route table at start', () => {
  it('sends a signed-out start to the sign-in screen without fetching the account or ride groups', async () => {
    const { router, loads } = start(null);
    await router.navigateByUrl('/');

    expect(router.url).toBe('/auth');
    expect(loads).toEqual({ auth: 1 });
  });

  it('loads every group in the background, but only once the first screen has painted', async () => {
    const { router, loads, paint, pending } = start(null);
    await router.navigateByUrl('/');
    // Asked for the other groups, it holds them until the paint.
    await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(['account', 'ride'])));
    expect(loads).toEqual({ auth: 1 });

    paint();
    await vi.waitFor(() => expect(loads).toEqual({ auth: 1, account: 1, ride: 1 }));
    // The groups' code finishes loading before the test ends, not in the next file's environment.
    await Promise.all(pending);
  });
});

@Component({ template: '' })
class Blank {}

@Component({ selector: 'app-router-root', template: '' })
class Root {}

describe("the app's router", () => {
  afterEach(() => document.querySelector('app-router-root')?.remove());

  // The router's scroll restoration is the only source of `Scroll` events, and it keeps a scroll position
  // for every navigation for as long as the app runs.
  it('keeps no scroll position per navigation', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideAppRouter([
          { path: '', component: Blank },
          { path: 'orders', component: Blank },
          { path: 'ride', component: Blank },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    const scrolls: Scroll[] = [];
    router.events.subscribe((event) => event instanceof Scroll && scrolls.push(event));
    // Started as the app starts: the router sets itself up when the root component is bootstrapped.
    document.body.appendChild(document.createElement('app-router-root'));
    TestBed.inject(ApplicationRef).bootstrap(Root);

    for (const address of ['/orders', '/ride', '/orders', '/ride']) {
      await router.navigateByUrl(address);
    }
    // A scroll is announced a frame after each navigation.
    await new Promise((done) => setTimeout(done, 100));
    expect(router.url).toBe('/ride');
    expect(scrolls).toEqual([]);
  });
});
