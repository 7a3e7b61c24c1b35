import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, ActionCreator } from '@ngrx/store';
import {
  asapScheduler,
  catchError,
  combineLatest,
  defer,
  EMPTY,
  exhaustMap,
  filter,
  from,
  map,
  merge,
  mergeMap,
  Observable,
  observeOn,
  of,
  tap,
} from 'rxjs';

import { LocationPermissionStatus } from '../../platform/location-diagnostics/location-permission-status';
import { FirstPaint } from '../../services/start-up/first-paint';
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
   * The checks that a grant or a GPS step starts belong to the cycle of the `request` that began it.
   * Within a cycle a grant holds (where the status read lags behind the answer, or a failed request
   * counted as granted) and the GPS step runs once (it counts as a success even when location stays
   * off, always so on iOS), so a cycle always ends; a later `request` begins a new one.
   */
  private readonly followUps = new WeakSet<Action>();
  private cycle = { granted: false, gpsAsked: false };

  /**
   * The device ready and the first screen painted: at a signed-in start the orders are drawn first, then
   * the location check and the reporting start. Once painted, at once.
   */
  private readonly deviceReady$ = combineLatest([
    this.actions$.pipe(ofType(DeviceActions.deviceReady)),
    painted(inject(FirstPaint)),
  ]);

  // Ignored while a check is still reading the permission and location services.
  request$ = createEffect(() =>
    // eslint-disable-next-line @ngrx/avoid-cyclic-effects -- a trigger, not the effect's output
    combineLatest([this.deviceReady$, this.actions$.pipe(ofType(LocationActions.request))]).pipe(
      exhaustMap(([, request]) => {
        if (!this.followUps.has(request)) this.cycle = { granted: false, gpsAsked: false };
        const cycle = this.cycle;
        return defer(() =>
          Promise.all([this.geolocation.getPermissionStatus(), this.geolocation.isLocationEnabled()]),
        ).pipe(
          mergeMap(([status, enabled]) => {
            if (!isGranted(status) && !cycle.granted) return of(LocationActions.requestPermissions());
            if (enabled) return of(LocationActions.watch());
            if (!cycle.gpsAsked) {
              cycle.gpsAsked = true;
              return of(LocationActions.requestGPS());
            }
            console.warn('Location services are still off; the position watch waits for the next request');
            return EMPTY;
          }),
        );
      }),
    ),
  );

  // One system dialog at a time; a DENIED_ONCE answer asks again once this one has ended.
  requestPermission$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LocationActions.requestPermissions),
      exhaustMap(() => from(this.geolocation.requestPermissions())),
      // On a later turn, once this request has ended, so that a DENIED_ONCE answer is not itself ignored.
      observeOn(asapScheduler),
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
      map(() => {
        this.cycle.granted = true;
        return this.followUp();
      }),
    ),
  );

  requestGpsSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LocationActions.requestGpsSuccess),
      map(() => this.followUp()),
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
      combineLatest([this.deviceReady$, this.whileSignedIn(AccountActions.loadAccountSuccess)]).pipe(
        filter(([, signedIn]) => signedIn !== null),
        tap(() =>
          this.background
            .init()
            .catch((error: unknown) => console.error('Background position reporting did not start', error)),
        ),
      ),
    { dispatch: false },
  );

  authorized$ = createEffect(
    () =>
      combineLatest([this.deviceReady$, this.whileSignedIn(AuthActions.authorized)]).pipe(
        map(([, authorized]) => authorized?.token),
        filter((token) => token !== undefined),
        tap((token) => this.background.setHttpHeaders(token)),
      ),
    { dispatch: false },
  );

  // A signed-out phone reports no position and keeps no token; the next sign-in starts it again.
  deauthorized$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.deauthorized),
        tap(() =>
          this.background
            .stop()
            .catch((error: unknown) => console.error('Background position reporting did not stop', error)),
        ),
      ),
    { dispatch: false },
  );

  /**
   * The latest of these actions, and null from a sign-out on: what came before a sign-out must not start
   * the reporting once the device is ready and the screen painted.
   */
  private whileSignedIn<C extends ActionCreator>(creator: C): Observable<ReturnType<C> | null> {
    return merge(
      this.actions$.pipe(ofType(creator)),
      this.actions$.pipe(
        ofType(AuthActions.deauthorized),
        map(() => null),
      ),
    );
  }

  private followUp(): Action {
    const request = LocationActions.request();
    this.followUps.add(request);
    return request;
  }
}

function painted(firstPaint: FirstPaint): Observable<void> {
  return defer(() => (firstPaint.done() ? of(undefined) : from(firstPaint.whenDone)));
}
