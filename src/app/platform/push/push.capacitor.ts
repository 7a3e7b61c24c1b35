import { FirebaseMessaging, type FirebaseMessagingPlugin, type Importance } from '@capacitor-firebase/messaging';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Observable, share, tap } from 'rxjs';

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

type TopicChange = 'subscribe' | 'unsubscribe';

export class CapacitorPush extends PushPort {
  readonly tokenRefresh$: Observable<string>;
  /** The latest change asked for each topic. */
  private readonly wanted = new Map<string, TopicChange>();
  /** Topics whose latest change failed; tried again when a token comes. */
  private readonly failed = new Set<string>();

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
    }).pipe(
      tap(() => this.retryTopics()),
      share(),
    );
  }

  async checkPermission(): Promise<PushPermission> {
    return toPushPermission((await this.messaging.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return toPushPermission((await this.messaging.requestPermissions()).receive);
  }

  // tokenReceived may not fire for the first token, so the answer here is the token itself.
  async getToken(): Promise<string> {
    const { token } = await this.messaging.getToken();
    this.retryTopics();
    return token;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    // Notification channels exist on Android only; the plugin rejects the call elsewhere.
    if (this.platform !== 'android') return;
    await this.messaging.createChannel({ ...channel, importance: channel.importance as Importance });
  }

  subscribe(topic: string): Promise<void> {
    return this.change(topic, 'subscribe');
  }

  unsubscribe(topic: string): Promise<void> {
    return this.change(topic, 'unsubscribe');
  }

  // On iOS a topic change made before the APNs token has arrived fails; it is made again once a push
  // token comes, unless a later change of the same topic was asked meanwhile.
  private async change(topic: string, change: TopicChange): Promise<void> {
    this.wanted.set(topic, change);
    this.failed.delete(topic);
    try {
      await this.send(topic, change);
    } catch (error) {
      if (this.wanted.get(topic) === change) this.failed.add(topic);
      throw error;
    }
  }

  private send(topic: string, change: TopicChange): Promise<void> {
    return change === 'subscribe'
      ? this.messaging.subscribeToTopic({ topic })
      : this.messaging.unsubscribeFromTopic({ topic });
  }

  private retryTopics(): void {
    for (const topic of [...this.failed]) {
      const change = this.wanted.get(topic)!;
      this.change(topic, change).catch((error: unknown) => console.error(`Topic ${change} failed again`, error));
    }
  }
}

function toPushPermission(state: PermissionState): PushPermission {
  return state === 'prompt-with-rationale' ? 'prompt' : state;
}
