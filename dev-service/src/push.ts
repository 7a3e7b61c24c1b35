import { randomBytes } from 'node:crypto';
import { Router } from 'express';
import { refused } from './http/errors.js';
import { bodyOf } from './http/validate.js';
import { RECENT_LIMIT, RecentList } from './recent.js';
import type { Store } from './store.js';
import { laravelTime } from './time.js';

export const NEW_RIDES_TOPIC = 'new-rides';
const TOPIC = /^[A-Za-z0-9_.~%-]{1,64}$/;

interface PushEvent {
  at: string;
  kind: 'token' | 'refresh' | 'subscribe' | 'unsubscribe' | 'message';
  token?: string;
  topic?: string;
  ride_id?: number;
}

/** Shaped like a push messaging token, long and opaque. */
const newToken = () => `${randomBytes(8).toString('base64url')}:APA91b${randomBytes(105).toString('base64url')}`;

/**
 * The push messaging service as a browser's web push adapter sees it: tokens, refreshes and topic
 * subscriptions are recorded (a browser cannot show the messages, so topic messages are only listed).
 */
export class PushStandIn {
  private tokens: string[] = [];
  private refreshes = new RecentList<{ at: string; old: string; token: string }>();
  private subscriptions = new Map<string, Set<string>>();
  private events = new RecentList<PushEvent>();

  constructor(private readonly store: Store) {}

  reset(): void {
    this.tokens = [];
    this.refreshes = new RecentList();
    this.subscriptions.clear();
    this.events = new RecentList();
  }

  /** Only the latest tokens stay valid; the oldest one beyond the limit is forgotten with its topics. */
  issue(): string {
    const token = newToken();
    this.tokens.push(token);
    if (this.tokens.length > RECENT_LIMIT) {
      const forgotten = this.tokens.shift()!;
      for (const members of this.subscriptions.values()) members.delete(forgotten);
    }
    this.events.push({ at: laravelTime(), kind: 'token', token });
    return token;
  }

  /** A refreshed token keeps the old one's topics, as the same app instance does. */
  refresh(old: string): string {
    this.requireToken(old);
    const token = newToken();
    const at = laravelTime();
    this.tokens = this.tokens.map((t) => (t === old ? token : t));
    for (const members of this.subscriptions.values()) {
      if (members.delete(old)) members.add(token);
    }
    this.refreshes.push({ at, old, token });
    this.events.push({ at, kind: 'refresh', token });
    return token;
  }

  setSubscribed(topic: string, token: string, subscribed: boolean): void {
    this.requireToken(token);
    const members = this.subscriptions.get(topic) ?? new Set<string>();
    this.subscriptions.set(topic, members);
    if (subscribed) members.add(token);
    else members.delete(token);
    const at = laravelTime();
    const kind = subscribed ? 'subscribe' : 'unsubscribe';
    this.events.push({ at, kind, token, topic });
    this.store.record('topics', null, { topic, action: kind, token }, at);
  }

  /** Sends a topic message: here only listed, with the tokens it would reach. */
  notify(topic: string, rideId: number): void {
    const at = laravelTime();
    for (const token of this.subscriptions.get(topic) ?? [])
      this.events.push({ at, kind: 'message', token, topic, ride_id: rideId });
  }

  private requireToken(token: unknown): asserts token is string {
    if (typeof token !== 'string' || !this.tokens.includes(token))
      throw refused('token', 'Token-ul de notificari nu este cunoscut.');
  }

  snapshot() {
    return {
      tokens: [...this.tokens],
      refreshes: [...this.refreshes].map((r) => ({ ...r })),
      subscriptions: Object.fromEntries([...this.subscriptions].map(([topic, members]) => [topic, [...members]])),
      events: [...this.events].map((e) => ({ ...e })),
    };
  }
}

/** Subscriptions are attributed to a driver through the device registration carrying the same token. */
export function driverOfPushToken(store: Store, token: unknown): number | null {
  const devices = store.posted.devices;
  for (let i = devices.length - 1; i >= 0; i--) {
    const device = devices.at(i)!;
    if ((device.body as { registration?: unknown } | null)?.registration === token) return device.driver_id;
  }
  return null;
}

export function pushRouter(push: PushStandIn): Router {
  const router = Router();
  router.post('/token', (_req, res) => {
    res.status(201).json({ token: push.issue() });
  });
  router.post('/token/refresh', (req, res) => {
    res.status(201).json({ token: push.refresh(bodyOf(req.body).token as string) });
  });
  for (const action of ['subscribe', 'unsubscribe'] as const) {
    router.post(`/topics/:topic/${action}`, (req, res) => {
      const topic = String(req.params.topic);
      if (!TOPIC.test(topic)) throw refused('topic', 'Numele subiectului nu este valid.');
      push.setSubscribed(topic, bodyOf(req.body).token as string, action === 'subscribe');
      res.json({ topic, subscribed: action === 'subscribe' });
    });
  }
  router.get('/', (_req, res) => {
    res.json(push.snapshot());
  });
  return router;
}
