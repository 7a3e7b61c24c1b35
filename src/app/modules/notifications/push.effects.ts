import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { combineLatest, map, tap } from 'rxjs';

import { AccountActions } from '../account/account.actions';
import { AuthActions } from '../authentication/auth.actions';
import { DeviceActions } from '../device/device.actions';
import { PushActions } from './notifications.actions';
import { NotificationsService } from './services/notifications.service';

@Injectable()
export class PushEffects {
  private readonly actions$ = inject(Actions);
  private readonly notifications = inject(NotificationsService);

  load$ = createEffect(() =>
    combineLatest([
      // eslint-disable-next-line @ngrx/avoid-cyclic-effects -- a trigger, not the effect's output
      this.actions$.pipe(ofType(AuthActions.authorized)),
      // eslint-disable-next-line @ngrx/avoid-cyclic-effects -- a trigger, not the effect's output
      this.actions$.pipe(ofType(DeviceActions.deviceReady)),
    ]).pipe(map(() => PushActions.loadPush())),
  );

  // Not waited for: the token comes later as pushRegistered.
  loadPush$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(PushActions.loadPush),
        tap(() =>
          this.notifications.register().catch((error: unknown) => console.error('Push registration failed', error)),
        ),
      ),
    { dispatch: false },
  );

  // The topic follows availability, without waiting for the device or for registration.
  loadAccountSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.loadAccountSuccess),
      map(({ user }) => rideNotifications(user.available === true)),
    ),
  );

  available$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.updateAvailabilityStatus),
      map(({ status }) => rideNotifications(status)),
    ),
  );

  // A signed-out phone must not receive ride offers; the next account load sets the topic again.
  deauthorized$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.deauthorized),
      tap(() => this.notifications.signedOut()),
      map(() => PushActions.deactivateRideNotifications()),
    ),
  );

  activateRideNotifications$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(PushActions.activateRideNotifications),
        tap(() => this.notifications.joinRideChannel()),
      ),
    { dispatch: false },
  );

  deactivateRideNotifications$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(PushActions.deactivateRideNotifications),
        tap(() => this.notifications.leaveRideChannel()),
      ),
    { dispatch: false },
  );
}

function rideNotifications(available: boolean) {
  return available ? PushActions.activateRideNotifications() : PushActions.deactivateRideNotifications();
}
