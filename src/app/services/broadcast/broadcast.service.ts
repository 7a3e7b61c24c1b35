import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, Observable, Subject, Subscriber } from 'rxjs';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { BROADCAST_CONNECTOR, BroadcastConnection, Listener } from './broadcast-connection';

export type ConnectionState = 'connected' | 'connecting' | 'disconnected';

/** Every channel is public: the app joins no private channel. */
export type ChannelType = 'public';

type Listeners = Map<string, Set<Subscriber<unknown>>>;

/**
 * The app's one connection to the broadcast server. Channels and listenings are kept here, so that
 * they can be asked for before the channel client has loaded, and so that ending a listening stops
 * its deliveries at once, even in the middle of one event's delivery to several listeners.
 */
@Injectable({ providedIn: 'root' })
export class BroadcastService {
  private readonly connector = inject(BROADCAST_CONNECTOR);
  private readonly host = inject(ENVIRONMENT).socketsURL;

  /** Joined channels, each with its listeners per event. */
  private readonly channels = new Map<string, Listeners>();
  /** The one handler per channel and event that the client calls; it hands the payload on. */
  private readonly relays = new Map<string, Map<string, Listener>>();
  private connection: BroadcastConnection | null = null;
  private connecting = false;
  private lost = false;

  private readonly stateSignal = signal<ConnectionState>('disconnected');
  private readonly stateSubject = new BehaviorSubject<ConnectionState>('disconnected');
  private readonly reconnectedSubject = new Subject<void>();

  /** The connection's state, for the screens: a signal for templates, a stream for the rest. */
  readonly connectionState = this.stateSignal.asReadonly();
  readonly connectionState$: Observable<ConnectionState> = this.stateSubject.pipe(distinctUntilChanged());
  /** Fires each time the connection is back after it was lost or could not be made, as the client joins its channels again. */
  readonly reconnected$: Observable<void> = this.reconnectedSubject.asObservable();

  join(channel: string, _type: ChannelType = 'public'): void {
    if (!this.channels.has(channel)) {
      this.channels.set(channel, new Map());
      this.connection?.channel(channel);
    }
    this.connect();
  }

  /** The payloads of one event on one channel, from now on; joins the channel if it is not joined. */
  listen<T = unknown>(channel: string, event: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.join(channel);
      const listeners = this.channels.get(channel)!;
      let subscribers = listeners.get(event);
      if (!subscribers) {
        subscribers = new Set();
        listeners.set(event, subscribers);
        this.bind(channel, event);
      }
      subscribers.add(subscriber as Subscriber<unknown>);
      return () => this.stopListening(channel, event, subscriber as Subscriber<unknown>);
    });
  }

  /** No further event of the channel reaches any listener; its listenings end. */
  leave(channel: string): void {
    const listeners = this.channels.get(channel);
    this.channels.delete(channel);
    this.relays.delete(channel);
    this.connection?.leave(channel);
    listeners?.forEach((subscribers) => {
      const ending = [...subscribers];
      subscribers.clear();
      ending.forEach((subscriber) => subscriber.complete());
    });
  }

  private stopListening(channel: string, event: string, subscriber: Subscriber<unknown>): void {
    const subscribers = this.channels.get(channel)?.get(event);
    if (!subscribers?.delete(subscriber) || subscribers.size > 0) {
      return;
    }
    this.channels.get(channel)?.delete(event);
    const relay = this.relays.get(channel)?.get(event);
    this.relays.get(channel)?.delete(event);
    if (relay) {
      this.connection?.channel(channel).stopListening(event, relay);
    }
  }

  /** Registers the channel's relay for the event with the client, once the client is there. */
  private bind(channel: string, event: string): void {
    if (!this.connection) {
      return;
    }
    const relay: Listener = (payload) => this.deliver(channel, event, payload);
    let relays = this.relays.get(channel);
    if (!relays) {
      relays = new Map();
      this.relays.set(channel, relays);
    }
    relays.set(event, relay);
    this.connection.channel(channel).listen(event, relay);
  }

  private deliver(channel: string, event: string, payload: unknown): void {
    const subscribers = this.channels.get(channel)?.get(event);
    if (!subscribers) {
      return;
    }
    // A listener may end its own or others' listenings while this event is handed round.
    for (const subscriber of [...subscribers]) {
      if (subscribers.has(subscriber)) {
        subscriber.next(payload);
      }
    }
  }

  private setState(state: ConnectionState): void {
    this.stateSignal.set(state);
    this.stateSubject.next(state);
  }

  private connect(): void {
    if (this.connection || this.connecting) {
      return;
    }
    this.connecting = true;
    this.setState('connecting');
    this.connector(this.host).then(
      (connection) => this.attach(connection),
      (error: unknown) => {
        this.connecting = false;
        this.setState('disconnected');
        console.error('The broadcast client could not be loaded', error);
      },
    );
  }

  private attach(connection: BroadcastConnection): void {
    this.connection = connection;
    this.connecting = false;
    connection.onConnectionEvent('connect', () => {
      this.setState('connected');
      if (this.lost) {
        this.lost = false;
        this.reconnectedSubject.next();
      }
    });
    connection.onConnectionEvent('disconnect', () => {
      this.lost = true;
      this.setState('disconnected');
    });
    connection.onConnectionEvent('connect_error', () => {
      this.lost = true;
      this.setState('disconnected');
    });
    connection.onConnectionEvent('reconnect_attempt', () => this.setState('connecting'));
    // What was asked for while the client loaded.
    for (const [channel, listeners] of this.channels) {
      connection.channel(channel);
      for (const event of listeners.keys()) {
        this.bind(channel, event);
      }
    }
  }
}
