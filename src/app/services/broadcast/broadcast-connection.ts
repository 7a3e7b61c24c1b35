import { inject, InjectionToken } from '@angular/core';

import { FirstPaint } from '../start-up/first-paint';

export type Listener = (payload: unknown) => void;

/** The part of a channel client that the app uses: one connection, channels joined by name. */
export interface BroadcastConnection {
  /** Joins the channel (again joining keeps it joined) and returns it. */
  channel(name: string): BroadcastChannel;
  leave(name: string): void;
  /** The connection's own events: "connect", "disconnect", "connect_error", "reconnect_attempt", ... */
  onConnectionEvent(event: ConnectionEvent, handler: () => void): void;
}

export interface BroadcastChannel {
  listen(event: string, listener: Listener): unknown;
  stopListening(event: string, listener: Listener): unknown;
}

export type ConnectionEvent = 'connect' | 'disconnect' | 'connect_error' | 'reconnect_attempt';

/** Opens the connection to the broadcast server at `host`. */
export type BroadcastConnector = (host: string) => Promise<BroadcastConnection>;

/**
 * The channel client is fetched only when the connection is made, so that it stays out of the start-up
 * download. The broadcast server is a Laravel Echo Server (Socket.IO 2), which only a Socket.IO 2 client
 * can reach.
 */
export const connectWithEcho: BroadcastConnector = async (host) => {
  const [{ default: Echo }, socketIo] = await Promise.all([import('laravel-echo'), import('socket.io-client')]);
  const io = (socketIo as { default?: unknown }).default ?? socketIo;
  const echo = new Echo<'socket.io'>({
    broadcaster: 'socket.io',
    host,
    client: io as never,
    userModel: 'App.User',
    notificationNamespace: 'App\\Notifications',
    // Socket.IO's own retries, capped lower than its default 5 s so that a driver is back on the feed
    // soon after the server returns.
    reconnectionDelay: 1000,
    reconnectionDelayMax: 3000,
  });
  const socket = (echo.connector as { socket: unknown }).socket as { on(event: string, handler: () => void): unknown };
  return {
    channel: (name) => echo.channel(name),
    leave: (name) => echo.leave(name),
    onConnectionEvent: (event, handler) => void socket.on(event, handler),
  };
};

/**
 * The connector that first waits for the first screen to paint: the channel client and the connection's
 * first requests would otherwise compete with the first screen's code. Channels are joined before that,
 * and are joined on the connection once it is made.
 */
export function afterFirstPaint(firstPaint: Promise<void>, connector: BroadcastConnector): BroadcastConnector {
  return (host) => firstPaint.then(() => connector(host));
}

export const BROADCAST_CONNECTOR = new InjectionToken<BroadcastConnector>('BROADCAST_CONNECTOR', {
  providedIn: 'root',
  factory: () => afterFirstPaint(inject(FirstPaint).whenDone, connectWithEcho),
});
