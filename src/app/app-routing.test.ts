import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router, RouterPreloader, withPreloading } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { routes } from './app-routing.module';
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
