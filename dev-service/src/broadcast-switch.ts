import { startEcho, type Broadcaster, type EchoOptions } from './broadcast.js';

/** A broadcast server that the control interface can stop and start again on the same port. */
export interface SwitchableBroadcaster extends Broadcaster {
  readonly running: boolean;
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** The Echo server behind a switch: while it is stopped, broadcasts are dropped as a gone server drops them. */
export async function startSwitchableEcho(options: EchoOptions): Promise<SwitchableBroadcaster> {
  let current: Broadcaster | null = await startEcho(options);
  const url = current.url;
  const port = Number(new URL(url).port);
  let switching: Promise<void> = Promise.resolve();
  // Stops and starts run one after another, so that two of them never race for the port.
  const queue = (step: () => Promise<void>): Promise<void> => (switching = switching.then(step, step));

  const stop = (): Promise<void> =>
    queue(async () => {
      const running = current;
      current = null;
      await running?.close();
    });

  return {
    url,
    get running() {
      return current !== null;
    },
    async publish(channel, event, data) {
      if (!current) {
        options.log(`broadcast ${event} on ${channel} dropped: the broadcast server is stopped`);
        return;
      }
      await current.publish(channel, event, data);
    },
    async subscriptions(channel) {
      return current ? current.subscriptions(channel) : 0;
    },
    stop,
    start: () =>
      queue(async () => {
        current ??= await startEcho({ ...options, port });
      }),
    close: stop,
  };
}
