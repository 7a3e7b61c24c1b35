/*
 * Drives BroadcastService against an in-memory channel client and checks what reaches subscribers,
 * what the client is asked to do and which connection states are reported. Events are injected
 * with emit, connection changes with fire, and the fake's log and hosts record the traffic in the
 * other direction. Joining starts the connection asynchronously, so the tests await the fake's
 * attached promise before they emit or fire. The last suite puts the first-paint gate in front of
 * the same fake to check the order of start-up.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { environment } from '../../../environments/environment';
import { afterFirstPaint, BROADCAST_CONNECTOR } from './broadcast-connection';
import { BroadcastService, ConnectionState } from './broadcast.service';
import { FakeBroadcastConnection, provideFakeBroadcast } from './testing/fake-broadcast-connection';

describe('BroadcastService', () => {
  let fake: FakeBroadcastConnection;
  let broadcast: BroadcastService;

  beforeEach(() => {
    fake = new FakeBroadcastConnection();
    // The service reads its connector and host while it is constructed, so both providers must be
    // in place before the inject below.
    TestBed.configureTestingModule({
      providers: [
        provideFakeBroadcast(fake),
        { provide: ENVIRONMENT, useValue: { ...environment, socketsURL: 'http://ws.test:6001' } },
      ],
    });
    broadcast = TestBed.inject(BroadcastService);
  });
  afterEach(() => TestBed.resetTestingModule());

  // Joining "rides" is what starts the connection, so logs in tests that use this helper begin
  // with "join rides". Once attached settles, the connection handlers are registered and fire has
  // something to call.
  const connected = async (): Promise<void> => {
    broadcast.join('rides');
    await fake.attached;
  };

  it('connects to socketsURL once, and joins and listens to what was asked for while the client loaded', async () => {
    // Must come before the first join: the fake's connector picks up the promise it waits on when
    // it is called, so a later hold would not delay it.
    fake.holdLoading();
    const got: unknown[] = [];
    broadcast.join('rides');
    broadcast.listen('rides', 'NewRideEvent').subscribe((p) => got.push(p));
    broadcast.join('rides');
    expect(broadcast.connectionState()).toBe('connecting');
    await fake.finishLoading();

    expect(fake.hosts).toEqual(['http://ws.test:6001']);
    expect(fake.log).toEqual(['join rides']);
    fake.emit('rides', 'NewRideEvent', { ride: { id: 1 } });
    // Nobody listens for this event name, so it must not show up in got.
    fake.emit('rides', 'CancelRideEvent', { ride: { id: 1 } });
    expect(got).toEqual([{ ride: { id: 1 } }]);
  });

  it.each([
    ['a later listener', 0, 1, ['a', 'c']],
    ['an earlier listener', 2, 0, ['a', 'b', 'c']],
  ])(
    'a listener that ends %s while an event is handed round stops its delivery at once',
    async (_, ender, ended, expected) => {
      await connected();
      const got: string[] = [];
      const names = ['a', 'b', 'c'];
      const subs = names.map((name, i) =>
        broadcast.listen('ride.7', 'CompleteRideEvent').subscribe(() => {
          got.push(name);
          // In the first case "a" ends "b" before its turn, so "b" is skipped and got is a, c. In
          // the second, "c" ends "a", which already has the payload, so got stays a, b, c.
          if (i === ender) subs[ended].unsubscribe();
        }),
      );
      fake.emit('ride.7', 'CompleteRideEvent', {});
      expect(got).toEqual(expected);
      got.length = 0;
      fake.emit('ride.7', 'CompleteRideEvent', {});
      // The second round shows that the ending lasts: a, c in the first case and b, c in the
      // second.
      expect(got).toEqual(names.filter((n) => n !== names[ended]));
    },
  );

  it('keeps one client listener per channel and event, and drops it with the last listening', async () => {
    await connected();
    const one = broadcast.listen('rides', 'NewRideEvent').subscribe();
    const two = broadcast.listen('rides', 'NewRideEvent').subscribe();
    // Both subscribers share one relay at the client, so the count stays 1 until the last of them
    // goes.
    expect(fake.listenerCount('rides', 'NewRideEvent')).toBe(1);
    one.unsubscribe();
    expect(fake.listenerCount('rides', 'NewRideEvent')).toBe(1);
    two.unsubscribe();
    expect(fake.listenerCount('rides', 'NewRideEvent')).toBe(0);
  });

  it('after a leave nothing of the channel reaches its listeners, whose listenings end; a new join listens anew', async () => {
    await connected();
    const got: unknown[] = [];
    let ended = false;
    broadcast
      .listen('ride.7', 'CancelRideEvent')
      .subscribe({ next: (p) => got.push(p), complete: () => (ended = true) });
    broadcast.leave('ride.7');
    fake.emit('ride.7', 'CancelRideEvent', { ride: { id: 7 } });
    expect(got).toEqual([]);
    expect(ended).toBe(true);

    // The earlier subscription completed with the leave, so the single payload counted below can
    // only come from this new one.
    broadcast.listen('ride.7', 'CancelRideEvent').subscribe((p) => got.push(p));
    fake.emit('ride.7', 'CancelRideEvent', { ride: { id: 7 } });
    expect(got).toHaveLength(1);
    expect(fake.log).toEqual(['join rides', 'join ride.7', 'leave ride.7', 'join ride.7']);
  });

  it('reports the connection state and fires reconnected only when the connection comes back', async () => {
    const states: ConnectionState[] = [];
    let reconnections = 0;
    // Subscribed before connecting, so the list starts with the initial "disconnected" and the
    // "connecting" set by the join.
    broadcast.connectionState$.subscribe((s) => states.push(s));
    broadcast.reconnected$.subscribe(() => reconnections++);
    await connected();

    fake.fire('connect');
    expect(reconnections).toBe(0);
    fake.fire('disconnect');
    fake.fire('reconnect_attempt');
    // A second failure before the connection returns sets the same lost flag again, so the next
    // connect still counts as one reconnection.
    fake.fire('connect_error');
    fake.fire('reconnect_attempt');
    fake.fire('connect');
    expect(reconnections).toBe(1);
    // Nothing was lost since the last connect, so no reconnection fires, and the repeated
    // "connected" is filtered out of the stream.
    fake.fire('connect');
    expect(reconnections).toBe(1);
    expect(states).toEqual([
      'disconnected',
      'connecting',
      'connected',
      'disconnected',
      'connecting',
      'disconnected',
      'connecting',
      'connected',
    ]);
    expect(broadcast.connectionState()).toBe('connected');
  });

  it('counts a first connection that could not be made at once as a reconnection when it comes', async () => {
    let reconnections = 0;
    broadcast.reconnected$.subscribe(() => reconnections++);
    await connected();
    // A failed attempt marks the connection as lost even though it was never up, so the connect
    // that follows fires reconnected$.
    fake.fire('connect_error');
    fake.fire('connect');
    expect(reconnections).toBe(1);
  });
});

describe('BroadcastService with the start-up connector', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('joins at once but connects only after the first paint', async () => {
    const fake = new FakeBroadcastConnection();
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    // Who was asked to connect: the start-up connector, and the client behind it.
    const asked: string[] = [];
    const reached: string[] = [];
    const gated = afterFirstPaint(painted, (host) => {
      reached.push(host);
      return fake.connector(host);
    });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BROADCAST_CONNECTOR,
          // Wraps the gate to record the service's call itself, which happens before the paint,
          // apart from the moment the gate lets it through.
          useValue: (host: string) => {
            asked.push(host);
            return gated(host);
          },
        },
        { provide: ENVIRONMENT, useValue: { ...environment, socketsURL: 'http://ws.test:6001' } },
      ],
    });
    const broadcast = TestBed.inject(BroadcastService);
    const got: unknown[] = [];
    broadcast.listen('rides', 'NewRideEvent').subscribe((p) => got.push(p));
    await vi.waitFor(() => expect(asked).toEqual(['http://ws.test:6001']));
    expect(reached).toEqual([]);
    expect(broadcast.connectionState()).toBe('connecting');

    paint();
    // Resolving the paint only queues the connector call, so the host and the join are there to
    // check only after this wait.
    await fake.attached;
    expect(fake.hosts).toEqual(['http://ws.test:6001']);
    expect(fake.log).toEqual(['join rides']);
    fake.emit('rides', 'NewRideEvent', { ride: { id: 2 } });
    expect(got).toEqual([{ ride: { id: 2 } }]);
  });
});
