import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.js';

/** Event names as the back end's broadcast events are named; Echo's listen('NewRideEvent') gets them. */
export const RideEvents = {
  new: 'App\\Events\\NewRideEvent',
  accept: 'App\\Events\\AcceptRideEvent',
  cancel: 'App\\Events\\CancelRideEvent',
  complete: 'App\\Events\\CompleteRideEvent',
} as const;

export interface Broadcaster {
  /** The address the app's Echo client connects to. */
  readonly url: string;
  publish(channel: string, event: string, data: object): Promise<void>;
  /** How many sockets are in a channel, as the Echo server counts them. */
  subscriptions(channel: string): Promise<number>;
  close(): Promise<void>;
}

export interface EchoOptions {
  port: number;
  log: (line: string) => void;
}

const READY = 'Server ready!';
const START_LIMIT_MS = 20_000;
const here = dirname(fileURLToPath(import.meta.url));
const echoBin = join(
  dirname(createRequire(import.meta.url).resolve('laravel-echo-server/package.json')),
  'bin',
  'server.js',
);

// Socket.IO 2 origin rules ("host:port"). Node and native clients send no Origin and are checked as
// "*", which parses to host "null"; file pages send "null" and get the same treatment.
const SOCKET_ORIGINS = '127.0.0.1:* localhost:* ::1:* null:*';

/** Starts a Laravel Echo Server on loopback (no Redis: the HTTP subscriber only) and resolves once it is ready. */
export async function startEcho({ port, log }: EchoOptions): Promise<Broadcaster> {
  const echoPort = port || (await freePort());
  const dir = await mkdtemp(join(tmpdir(), 'vantro-echo-'));
  const appId = randomBytes(8).toString('hex');
  const key = randomBytes(16).toString('hex');
  const config = {
    authHost: 'http://127.0.0.1',
    authEndpoint: '/broadcasting/auth',
    clients: [{ appId, key }],
    database: 'sqlite',
    databaseConfig: { sqlite: { databasePath: '/laravel-echo-server.sqlite' } },
    devMode: true,
    host: '127.0.0.1',
    port: echoPort,
    protocol: 'http',
    socketio: { origins: SOCKET_ORIGINS },
    subscribers: { http: true, redis: false },
    apiOriginAllow: { allowCors: false, allowOrigin: '', allowMethods: '', allowHeaders: '' },
  };
  const configFile = join(dir, 'laravel-echo-server.json');
  await writeFile(configFile, JSON.stringify(config, null, 2));

  const child = spawn(
    process.execPath,
    ['-r', join(here, 'echo-watchdog.cjs'), echoBin, 'start', `--config=${configFile}`],
    {
      cwd: dir,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    },
  );
  const cleanUp = () => rm(dir, { recursive: true, force: true });

  try {
    await waitUntilReady(child, log);
  } catch (error) {
    await stop(child);
    await cleanUp();
    throw error;
  }

  const url = `http://127.0.0.1:${echoPort}`;
  return {
    url,
    async publish(channel, event, data) {
      try {
        const res = await fetch(`${url}/apps/${appId}/events`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
          body: JSON.stringify({ channel, name: event, data }),
        });
        if (!res.ok) log(`broadcast ${event} on ${channel} refused: ${res.status}`);
      } catch (error) {
        // A broadcast that cannot be delivered must not fail the request that caused it.
        log(`broadcast ${event} on ${channel} failed: ${(error as Error).message}`);
      }
    },
    async subscriptions(channel) {
      const res = await fetch(`${url}/apps/${appId}/channels/${encodeURIComponent(channel)}`, {
        headers: { authorization: `Bearer ${key}` },
      });
      const info = (await res.json()) as { subscription_count?: number };
      return info.subscription_count ?? 0;
    },
    async close() {
      await stop(child);
      await cleanUp();
    },
  };
}

function waitUntilReady(child: ChildProcess, log: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let ready = false;
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Laravel Echo Server did not start:\n${output}`)), START_LIMIT_MS);
    const onLine = (line: string) => {
      // eslint-disable-next-line no-control-regex -- drops the colour codes of the server's output
      const text = line.replace(/\x1b\[[0-9;]*m/g, '').trimEnd();
      if (!text.trim()) return;
      if (!ready) output += text + '\n';
      log(`[broadcast] ${text.trim()}`);
      if (!ready && text.includes(READY)) {
        ready = true;
        clearTimeout(timer);
        resolve();
      }
    };
    for (const stream of [child.stdout, child.stderr]) {
      let buffered = '';
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        buffered += chunk;
        const lines = buffered.split('\n');
        buffered = lines.pop() ?? '';
        lines.forEach(onLine);
      });
    }
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!ready) reject(new Error(`Laravel Echo Server exited with ${code}:\n${output}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
