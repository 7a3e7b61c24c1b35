/*
 * Starts the local HTTP service with its Echo broadcaster and hands back one handle to both. The
 * broadcaster comes up first, since the rides are built on it, and a single store is then shared
 * by the rides, the push records, the automatic orders and the driver and control routers. A
 * request passes CORS, logging, body parsing and injected faults before it reaches a router, and
 * one that no router answers ends in a 404. If the HTTP port can't be opened, the broadcaster is
 * closed again before the error is passed on.
 */
import express from 'express';
import type { Server } from 'node:http';
import { driverApiRouter } from './api/router.js';
import { AutoOrders } from './auto-orders.js';
import { startSwitchableEcho, type SwitchableBroadcaster } from './broadcast-switch.js';
import type { Context } from './context.js';
import { controlRouter } from './control.js';
import { cors } from './http/cors.js';
import { faults } from './faults.js';
import { errorHandler } from './http/error-handler.js';
import { jsonBodies } from './http/json-body.js';
import { safeLog } from './http/log-line.js';
import { requestLog } from './http/request-log.js';
import { mapsRouter } from './maps/router.js';
import { NEW_RIDES_TOPIC, PushStandIn } from './push.js';
import { Rides } from './rides.js';
import { siteRouter } from './site.js';
import { Store } from './store.js';

export const DEFAULT_MAPS_API_KEY = 'vantro-local-dev-maps-key-0000000000000';

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  echoPort?: number;
  /** Every SMS code is this one when set. */
  smsCode?: string;
  mapsApiKey?: string;
  log?: (line: string) => void;
}

export interface RunningService {
  url: string;
  echoUrl: string;
  store: Store;
  broadcaster: SwitchableBroadcaster;
  /** Back to the seed: every record, token, pending login and push record; automatic orders off. */
  reset(): void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const RAW_BROADCAST_LIMIT = '16mb';

/** Starts the HTTP service and its Laravel Echo Server, both on loopback; resolves when both are ready. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const log = safeLog(options.log ?? ((line: string) => console.log(line)));
  const broadcaster = await startSwitchableEcho({ port: options.echoPort ?? 6001, log });
  // `||` turns a blank code into undefined, so that the store makes random codes; the store's own
  // `??` would keep the blank.
  const store = new Store(options.smsCode || undefined);
  const push = new PushStandIn(store);
  const rides = new Rides(store, broadcaster, (ride) => push.notify(NEW_RIDES_TOPIC, ride.id));
  const auto = new AutoOrders(store, rides, log);
  const injected = faults();
  // Store, rides and push stay the same objects through a reset, so the routers that hold them
  // need no rebuilding.
  const reset = () => {
    injected.reset();
    auto.reset();
    store.reset();
    push.reset();
  };
  const ctx: Context = { store, rides, push, broadcaster, log, reset };

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  app.use(cors);
  app.use(requestLog(log));
  // Raw broadcasts carry what the app must withstand, a megabyte-long address among them.
  app.use('/dev/broadcast', jsonBodies({ limit: RAW_BROADCAST_LIMIT }));
  // Has to follow the broadcast parser: in the other order a large broadcast would first meet this
  // one, which lacks the raised limit.
  app.use(jsonBodies());
  app.use(injected.router);
  app.use('/api/driver', driverApiRouter(ctx));
  app.use('/maps/api', mapsRouter(options.mapsApiKey ?? DEFAULT_MAPS_API_KEY));
  app.use('/dev', controlRouter(ctx, auto));
  app.use('/site', siteRouter());
  app.use((req, res) => {
    res.status(404).json({ message: `Nothing at ${req.path}.` });
  });
  app.use(errorHandler(log));

  let server: Server;
  try {
    server = await new Promise<Server>((resolve, reject) => {
      // A failed bind may arrive in this callback or as an 'error' event; both reject, and the
      // promise settles only once.
      const s = app.listen(options.port ?? 8200, HOST, (error?: Error) => (error ? reject(error) : resolve(s)));
      s.once('error', reject);
    });
  } catch (error) {
    // The broadcaster is already listening here and would keep its port after a failed start.
    await broadcaster.close();
    throw error;
  }
  const address = server.address();
  // Read from the bound socket, because a requested port of 0 is not the port in use.
  const port = typeof address === 'object' && address ? address.port : options.port;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${HOST}:${port}`,
    echoUrl: broadcaster.url,
    store,
    broadcaster,
    reset,
    close() {
      // Repeated calls share one promise, so the shutdown steps run once.
      closing ??= (async () => {
        auto.stop();
        // Open connections could otherwise keep `server.close` waiting.
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await broadcaster.close();
      })();
      return closing;
    },
  };
}
