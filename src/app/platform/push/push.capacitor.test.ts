/*
 * Tests how `CapacitorPush` repeats topic changes that failed because iOS had no APNs token yet.
 * `IosMessaging` rejects calls until `apnsToken()` is called and logs each attempt, so the order
 * and number of entries in `topicCalls` show what was repeated.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorPush } from './push.capacitor';

type Listener = (event: { token: string }) => void;

/**
 * Stands in for the Firebase messaging plugin on iOS: topic calls fail until the APNs token has come,
 * which the test hands over with `apnsToken`.
 */
class IosMessaging {
  readonly topicCalls: string[] = [];
  private hasToken = false;
  private listener?: Listener;

  apnsToken(): void {
    // Must be set before the listener runs, because the listener repeats the failed topics at once
    // and they would fail again.
    this.hasToken = true;
    this.listener?.({ token: 'fcm-2' });
  }

  async getToken(): Promise<{ token: string }> {
    if (!this.hasToken) throw new Error('No APNS token specified before fetching FCM Token');
    return { token: 'fcm-1' };
  }

  async addListener(_event: 'tokenReceived', listener: Listener) {
    this.listener = listener;
    return { remove: async () => undefined };
  }

  subscribeToTopic = ({ topic }: { topic: string }) => this.topicCall(`subscribe ${topic}`);
  unsubscribeFromTopic = ({ topic }: { topic: string }) => this.topicCall(`unsubscribe ${topic}`);

  private async topicCall(call: string): Promise<void> {
    // Recorded before the check, so failed attempts count too.
    this.topicCalls.push(call);
    if (!this.hasToken) throw new Error('No APNS token specified before subscribing');
  }
}

function pushOn(messaging: IosMessaging) {
  // Passing both arguments keeps the defaults, the real plugin and `Capacitor.getPlatform()`, from
  // being used.
  return new CapacitorPush(messaging as unknown as FirebaseMessagingPlugin, 'ios');
}

describe('CapacitorPush topics', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the token reported by the refresh listener', (push: CapacitorPush) => push.tokenRefresh$.subscribe()],
    ['the token asked for', (push: CapacitorPush) => void push.getToken().catch(() => undefined)],
  ])('makes a topic change that failed before the APNs token once more on %s', async (_, listen) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messaging = new IosMessaging();
    const push = pushOn(messaging);
    listen(push);

    await expect(push.subscribe('new-rides')).rejects.toThrow(/APNS/);
    messaging.apnsToken();
    await push.getToken();

    // The first entry is the failed call, the second its repeat. `getToken` doesn't wait for the
    // repeat, hence the polling.
    await vi.waitFor(() => expect(messaging.topicCalls).toEqual(['subscribe new-rides', 'subscribe new-rides']));
  });

  it('makes again only the latest change asked for a topic, and nothing once a change went through', async () => {
    const messaging = new IosMessaging();
    const push = pushOn(messaging);
    push.tokenRefresh$.subscribe();

    await push.subscribe('new-rides').catch(() => undefined);
    await push.unsubscribe('new-rides').catch(() => undefined);
    messaging.apnsToken();
    // Two failed attempts plus one repeat: the unsubscribe replaced the subscribe as the wanted
    // change, so only it is sent again.
    await vi.waitFor(() => expect(messaging.topicCalls).toHaveLength(3));
    // The token's own answer tries the failed changes again as well: by then none is left.
    await push.getToken();

    expect(messaging.topicCalls).toEqual(['subscribe new-rides', 'unsubscribe new-rides', 'unsubscribe new-rides']);
  });
});
