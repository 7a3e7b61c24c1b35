import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { type PushChannel, PushPort } from '../../../platform/push/push.port';
import { FirstPaint } from '../../../services/start-up/first-paint';
import { PushActions } from '../notifications.actions';

/** The notification channel of ride notifications, created on every registration. */
export const ridesChannel: PushChannel = {
  id: 'rides',
  name: 'rides',
  description: 'Recives rides updates.',
  importance: 4,
  sound: 'beep',
};

/** The push topic on which the service announces new ride orders. */
export const NEW_RIDES_TOPIC = 'new-rides';

@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly store = inject(Store);
  private readonly push = inject(PushPort);
  /**
   * Push work waits until the first screen has painted (a signed-in start shows its orders first), then
   * runs one step at a time in the order asked: a topic left after it was joined ends left. Nothing is
   * lost by the wait: the token is read when the registration runs, so a refresh before it is that token.
   */
  private steps: Promise<unknown> = inject(FirstPaint).whenDone;
  /** Counts sign-outs: a registration asked before one and still waiting for its turn is dropped. */
  private signIns = 0;

  /** Drops the registrations still waiting; topic changes keep their turn. */
  signedOut(): void {
    this.signIns += 1;
  }

  /**
   * Permission, then the token (announced when it comes), a token-refresh listener and the channel.
   * A failed permission test stops it there. Each call adds one more refresh listener for the run.
   */
  register(): Promise<void> {
    const signIn = this.signIns;
    return this.inTurn(async () => {
      if (signIn !== this.signIns) {
        // Its token would reach the service after the sign-out; the next sign-in registers again.
        return;
      }
      console.info('Registering notifications');
      await this.requestPermissions();
      this.push.getToken().then(
        (token) => this.store.dispatch(PushActions.pushRegistered({ token })),
        (error: unknown) => console.error('Error getting token', error),
      );
      this.push.tokenRefresh$.subscribe((token) => this.store.dispatch(PushActions.pushRegistered({ token })));
      await this.push.createChannel(ridesChannel);
    });
  }

  /** Tests the permission; where it is missing, starts the system prompt without waiting for it. */
  async requestPermissions(): Promise<void> {
    const permission = await this.push.checkPermission();
    if (permission === 'granted') {
      console.info('We have permission to send push notifications');
      return;
    }
    console.info('We do not have permission to send push notifications');
    this.push.requestPermission().catch((error: unknown) => console.error('Push permission request failed', error));
  }

  joinRideChannel(): void {
    this.inTurn(() => {
      console.info(`Subscribing to the push topic ${NEW_RIDES_TOPIC}`);
      return this.push.subscribe(NEW_RIDES_TOPIC);
    }).catch((error: unknown) => console.error('Topic subscription failed', error));
  }

  leaveRideChannel(): void {
    this.inTurn(() => this.push.unsubscribe(NEW_RIDES_TOPIC)).catch((error: unknown) =>
      console.error('Topic unsubscription failed', error),
    );
  }

  /** Runs the step after the first paint and after every step asked before it, failed or not. */
  private inTurn(step: () => Promise<void>): Promise<void> {
    const done = this.steps.then(step);
    this.steps = done.catch(() => undefined);
    return done;
  }
}
