import { Injectable, inject } from '@angular/core';
import {
  asapScheduler,
  catchError,
  combineLatest,
  concatWith,
  exhaustMap,
  filter,
  map,
  merge,
  NEVER,
  observeOn,
  takeUntil,
} from 'rxjs';
import { Actions, createEffect, ofType } from '@ngrx/effects';

import { AuthActions } from '../authentication/auth.actions';
import { PushActions } from '../notifications/notifications.actions';
import { DeviceActions } from './device.actions';
import { DeviceService } from './services/device.service';

@Injectable()
export class DeviceEffects {
  private readonly actions$ = inject(Actions);
  private readonly deviceService = inject(DeviceService);

  // Listens from the start, but hands the signal over on a later turn: the feature modules register their
  // effect classes one after another in the same turn, and every one of them must see the action.
  // It never ends, so the repeated registrations of this instance (one per feature module) are ignored
  // instead of running it again; not restarted after a failure either, for the same reason.
  deviceReady$ = createEffect(
    () =>
      this.deviceService.deviceReady$.pipe(
        observeOn(asapScheduler),
        map(() => DeviceActions.deviceReady()),
        catchError((error: unknown) => {
          console.error('Device ready signal failed', error);
          return NEVER;
        }),
        concatWith(NEVER),
      ),
    { useEffectsErrorHandler: false },
  );

  // Dropped, not queued, while a registration is under way. No failure branch: a failure is logged and
  // the trigger starts over, so the next registration needs a new push token and a new sign-in.
  // Only while signed in: a push token that comes after a sign-out waits for the next sign-in, and a
  // registration under way at the sign-out is given up.
  registerDevice$ = createEffect(
    () =>
      combineLatest([
        this.actions$.pipe(ofType(PushActions.pushRegistered)),
        merge(
          this.actions$.pipe(
            ofType(AuthActions.authorized),
            map(() => true),
          ),
          this.actions$.pipe(
            ofType(AuthActions.deauthorized),
            map(() => false),
          ),
        ),
      ]).pipe(
        filter(([, signedIn]) => signedIn),
        exhaustMap(([{ token }]) =>
          this.deviceService
            .registerDevice(token)
            .pipe(takeUntil(this.actions$.pipe(ofType(AuthActions.deauthorized)))),
        ),
        catchError((error: unknown, caught) => {
          console.error('Device registration failed', error);
          return caught;
        }),
      ),
    { dispatch: false },
  );
}
