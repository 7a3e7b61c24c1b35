/*
 * Simulates push messaging in memory, with permission, token, channels and topics held as plain
 * state a test can set or read. Most operations pass through `check` first, which throws the error
 * stored for them in `failures`.
 */
import { Observable, Subject } from 'rxjs';

import { type PushChannel, type PushPermission, PushPort } from '../push/push.port';

type Operation = 'checkPermission' | 'getToken' | 'createChannel' | 'subscribe' | 'unsubscribe';

export class FakePush extends PushPort {
  permission: PushPermission = 'granted';
  /** What a permission request turns the permission into. */
  requestAnswer: PushPermission = 'granted';
  permissionRequests = 0;
  token = 'fake-push-token';
  readonly channels: PushChannel[] = [];
  /** Subscribed topics. */
  readonly topics = new Set<string>();
  /** Every topic call, in order. */
  readonly topicCalls: Array<{ subscribe: string } | { unsubscribe: string }> = [];
  /**
   * An entry keeps failing its operation until it is removed. `requestPermission` has no key here,
   * so it cannot be made to fail this way.
   */
  readonly failures: Partial<Record<Operation, Error>> = {};

  private readonly refreshes = new Subject<string>();
  readonly tokenRefresh$: Observable<string> = this.refreshes.asObservable();

  get refreshListeners(): boolean {
    return this.refreshes.observed;
  }

  /** The push service hands out a new token. */
  refresh(token: string): void {
    this.token = token;
    // The token is stored before listeners hear of it, so one that calls `getToken` in response
    // gets the new value.
    this.refreshes.next(token);
  }

  async checkPermission(): Promise<PushPermission> {
    this.check('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.check('getToken');
    return this.token;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    this.check('createChannel');
    // Stored as a shallow copy, so later changes to the caller's own fields do not alter the
    // record.
    this.channels.push({ ...channel });
  }

  async subscribe(topic: string): Promise<void> {
    // Logged before the check, so a failed attempt shows in `topicCalls` while `topics` stays
    // unchanged.
    this.topicCalls.push({ subscribe: topic });
    this.check('subscribe');
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.topicCalls.push({ unsubscribe: topic });
    this.check('unsubscribe');
    this.topics.delete(topic);
  }

  private check(operation: Operation): void {
    const failure = this.failures[operation];
    if (failure) throw failure;
  }
}
