import { FirebaseMessaging, type FirebaseMessagingPlugin, type Importance } from '@capacitor-firebase/messaging';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Observable, share } from 'rxjs';

import { type PushChannel, type PushPermission, PushPort } from './push.port';

type Messaging = Pick<
  FirebaseMessagingPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'getToken'
  | 'addListener'
  | 'createChannel'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
>;

export class CapacitorPush extends PushPort {
  readonly tokenRefresh$: Observable<string>;

  constructor(
    private readonly messaging: Messaging = FirebaseMessaging,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
    this.tokenRefresh$ = new Observable<string>((subscriber) => {
      const handle = messaging.addListener('tokenReceived', ({ token }) => subscriber.next(token));
      handle.catch((error: unknown) => subscriber.error(error));
      return () => {
        handle.then((h) => h.remove()).catch(() => undefined);
      };
    }).pipe(share());
  }

  async checkPermission(): Promise<PushPermission> {
    return toPushPermission((await this.messaging.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return toPushPermission((await this.messaging.requestPermissions()).receive);
  }

  // tokenReceived may not fire for the first token, so the answer here is the token itself.
  async getToken(): Promise<string> {
    return (await this.messaging.getToken()).token;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    // Notification channels exist on Android only; the plugin rejects the call elsewhere.
    if (this.platform !== 'android') return;
    await this.messaging.createChannel({ ...channel, importance: channel.importance as Importance });
  }

  subscribe(topic: string): Promise<void> {
    return this.messaging.subscribeToTopic({ topic });
  }

  unsubscribe(topic: string): Promise<void> {
    return this.messaging.unsubscribeFromTopic({ topic });
  }
}

function toPushPermission(state: PermissionState): PushPermission {
  return state === 'prompt-with-rationale' ? 'prompt' : state;
}
