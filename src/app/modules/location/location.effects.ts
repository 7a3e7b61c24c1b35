import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, combineLatest, defer, EMPTY, exhaustMap, from, map, mergeMap, of, tap } from 'rxjs';

import { LocationPermissionStatus } from '../../platform/location-diagnostics/location-permission-status';
import { AccountActions } from '../account/account.actions';
import { AuthActions } from '../authentication/auth.actions';
import { DeviceActions } from '../device/device.actions';
import { LocationActions } from './location.actions';
import { BackgroundGeolocationService } from './services/background-geolocation.service';
import { GeolocationService, isGranted } from './services/geolocation.service';

const PERMISSION_ANSWERS: Record<LocationPermissionStatus, Action | null> = {
  [LocationPermissionStatus.RESTRICTED]: LocationActions.permissionFailed(),
  [LocationPermissionStatus.DENIED_ALWAYS]: LocationActions.permissionFailed(),
  // The system dialog comes back until the driver grants or refuses for good.
  [LocationPermissionStatus.DENIED_ONCE]: LocationActions.requestPermissions(),
  [LocationPermissionStatus.GRANTED]: LocationActions.permissionGranted(),
  [LocationPermissionStatus.GRANTED_WHEN_IN_USE]: LocationActions.permissionGranted(),
  [LocationPermissionStatus.NOT_REQUESTED]: null,
};

@Injectable()
export class LocationEffects {
  private readonly actions$ = inject(Actions);
  private readonly geolocation = inject(GeolocationService);
  private readonly background = inject(BackgroundGeolocationService);
  /**
   * The checks that follow a GPS step. The GPS step counts as a success even when location stays off
   * (always on iOS), so such a check does not ask again: one GPS step per `request`, no spinning.
   */
  private readonly afterGps = new WeakSet<Action>();

  private readonly deviceReady$ = this.actions$.pipe(ofType(DeviceActions.deviceReady));

  // Ignored while a check is still reading the permission and location services.
  request$ = createEffect(() =>
    combineLatest([this.deviceReady$, this.actions$.pipe(ofType(LocationActions.request))]).pipe(
      exhaustMap(([, request]) =>
        defer(() => Promise.all([this.geolocation.getPermissionStatus(), this.geolocation.isLocationEnabled()])).pipe(
          mergeMap(([status, enabled]) => {
            if (!isGranted(status)) return of(LocationActions.requestPermissions());
            if (enabled) return of(LocationActions.watch());
            if (!this.afterGps.has(request)) return of(LocationActions.requestGPS());
            console.warn('Location services are still off; the position watch waits for the next request');
            return EMPTY;
          }),
        ),
      ),
    ),
  );

  // One system dialog at a time; a DENIED_ONCE answer asks again once this one has ended.
  requestPermission$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LocationActions.requestPermissions),
      exhaustMap(() => from(this.geolocation.requestPermissions())),
      mergeMap((status) => {
        const next = PERMISSION_ANSWERS[status];
        return next ? of(next) : EMPTY;
      }),
    ),
  );

  requestGps$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LocationActions.requestGPS),
      exhaustMap(() =>
        defer(() => this.geolocation.enableLocation()).pipe(
          map(() => LocationActions.requestGpsSuccess()),
          catchError((error: unknown) => {
            console.error('GPS request failed', error);
            return of(LocationActions.requestGpsFailed());
          }),
        ),
      ),
    ),
  );

  requestPermissionsGranted$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LocationActions.permissionGranted),
      map(() => LocationActions.request()),
    ),
  );

  requestGpsSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LocationActions.requestGpsSuccess),
      map(() => {
        const request = LocationActions.request();
        this.afterGps.add(request);
        return request;
      }),
    ),
  );

  watch$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(LocationActions.watch),
        tap(() => this.geolocation.startWatching()),
      ),
    { dispatch: false },
  );

  // Declared before authorized$: when both wait for deviceReady, init's configuration goes first and
  // the headers right after it, both before the tracker starts.
  loadAccountSuccess$ = createEffect(
    () =>
      combineLatest([this.deviceReady$, this.actions$.pipe(ofType(AccountActions.loadAccountSuccess))]).pipe(
        tap(() =>
          this.background.init().catch((error: unknown) => console.error('Background position reporting did not start', error)),
        ),
      ),
    { dispatch: false },
  );

  authorized$ = createEffect(
    () =>
      combineLatest([this.deviceReady$, this.actions$.pipe(ofType(AuthActions.authorized))]).pipe(
        tap(([, { token }]) => this.background.setHttpHeaders(token)),
      ),
    { dispatch: false },
  );

  // A signed-out phone reports no position and keeps no token; the next sign-in starts it again.
  deauthorized$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.deauthorized),
        tap(() =>
          this.background.stop().catch((error: unknown) => console.error('Background position reporting did not stop', error)),
        ),
      ),
    { dispatch: false },
  );
}
