import type { Provider } from '@angular/core';

import {
  BROADCAST_CONNECTOR,
  type BroadcastChannel,
  type BroadcastConnection,
  type ConnectionEvent,
  type Listener,
} from '../broadcast-connection';

class FakeChannel implements BroadcastChannel {
  readonly listeners = new Map<string, Listener[]>();

  listen(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  stopListening(event: string, listener: Listener): this {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }
}

/**
 * An in-memory channel client that hands an event round the way the real one does: to the list of
 * listeners as it stood when the event arrived.
 */
export class FakeBroadcastConnection implements BroadcastConnection {
  readonly channels = new Map<string, FakeChannel>();
  readonly hosts: string[] = [];
  /** Every join and leave, in order: "join rides", "leave ride.7". */
  readonly log: string[] = [];
  private readonly handlers = new Map<ConnectionEvent, Array<() => void>>();
  private release: (() => void) | null = null;
  private loaded = Promise.resolve();
  private markAttached!: () => void;
  /** Settles once the app has taken the connection into use. */
  readonly attached = new Promise<void>((resolve) => (this.markAttached = resolve));

  /** Holds the client's loading until `finishLoading` is called. */
  holdLoading(): void {
    this.loaded = new Promise((resolve) => (this.release = resolve));
  }

  /** Lets the client load; settles once the app has taken the connection into use. */
  finishLoading(): Promise<void> {
    this.release?.();
    return this.attached;
  }

  readonly connector = async (host: string): Promise<BroadcastConnection> => {
    await this.loaded;
    this.hosts.push(host);
    return this;
  };

  channel(name: string): FakeChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new FakeChannel();
      this.channels.set(name, channel);
      this.log.push(`join ${name}`);
    }
    return channel;
  }

  leave(name: string): void {
    if (this.channels.delete(name)) {
      this.log.push(`leave ${name}`);
    }
  }

  onConnectionEvent(event: ConnectionEvent, handler: () => void): void {
    this.markAttached();
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  /** The server sends an event on a channel. */
  emit(channel: string, event: string, payload: unknown): void {
    const listeners = this.channels.get(channel)?.listeners.get(event) ?? [];
    listeners.forEach((listener) => listener(payload));
  }

  /** The connection reports a change of its own. */
  fire(event: ConnectionEvent): void {
    (this.handlers.get(event) ?? []).forEach((handler) => handler());
  }

  listenerCount(channel: string, event: string): number {
    return this.channels.get(channel)?.listeners.get(event)?.length ?? 0;
  }
}

export function provideFakeBroadcast(fake = new FakeBroadcastConnection()): Provider[] {
  return [
    { provide: FakeBroadcastConnection, useValue: fake },
    { provide: BROADCAST_CONNECTOR, useValue: fake.connector },
  ];
}
