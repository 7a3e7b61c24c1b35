/*
 * Sets up one complete environment for the browser journeys: it picks three ports, starts the
 * development service on two, builds the app with those addresses as settings and serves the
 * result on the third. The ports come first because the service and the build both need them.
 * Addresses and the sign-in code reach the tests through `process.env`. The returned function is
 * the teardown, which closes the app's server and then ends the service.
 */
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { Server } from 'node:http';
import { resolve } from 'node:path';

import { freePort } from './free-port';
import { serveStatic } from './static-server';

/**
 * Goes to the service as SMS_CODE and to the journeys as E2E_SMS_CODE, so the code a journey types
 * matches the one expected.
 */
export const E2E_SMS_CODE = '123456';
export const E2E_MAPS_KEY = 'e2e-maps-key-000000000000000000000000000';
export const E2E_PHONE_MAPS_KEY = 'e2e-phone-maps-key-0000000000000000000';
/** The test build's driver-API time limit: short, so a journey with a hanging request does not wait 30 s. */
export const E2E_API_TIME_LIMIT_MS = 4000;

const ROOT = resolve(__dirname, '../..');
/**
 * Must match the line the service prints; if the wording drifts apart, a start ends in the 60 s
 * timeout.
 */
const READY = /Vantro dev service ready: (http:\/\/127\.0\.0\.1:\d+)/;

/** Starts the development service, builds the app against it and serves the build, all on loopback. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const [servicePort, echoPort, appPort] = await distinctFreePorts(3);
  const service = await startService(servicePort, echoPort);
  let app: Server | undefined;
  try {
    const serviceURL = `http://127.0.0.1:${servicePort}`;
    build({
      VANTRO_API_URL: serviceURL,
      VANTRO_SOCKETS_URL: `http://127.0.0.1:${echoPort}`,
      VANTRO_GOOGLE_API_KEY: E2E_MAPS_KEY,
      VANTRO_MAPS_URL: serviceURL,
      VANTRO_WEBSITE_URL: `${serviceURL}/site`,
      VANTRO_NATIVE_HTTP: 'false',
      VANTRO_PRODUCTION: 'true',
      // A release build wants the phones' map keys; browsers never use them.
      VANTRO_ANDROID_MAPS_KEY: E2E_PHONE_MAPS_KEY,
      VANTRO_IOS_MAPS_KEY: E2E_PHONE_MAPS_KEY,
      // The journeys reach the development host pages; a driver's build never has them.
      VANTRO_DEV_HOSTS: 'true',
      VANTRO_API_TIME_LIMIT_MS: String(E2E_API_TIME_LIMIT_MS),
    });
    app = await serveStatic(resolve(ROOT, 'www'), appPort);
    process.env['E2E_APP_URL'] = `http://127.0.0.1:${appPort}`;
    process.env['E2E_SERVICE_URL'] = serviceURL;
    process.env['E2E_SMS_CODE'] = E2E_SMS_CODE;
  } catch (error) {
    // No teardown is returned after a failure, so the service is ended here or it would outlive
    // the run.
    service.kill('SIGTERM');
    throw error;
  }
  return async () => {
    await new Promise<void>((done) => (app ? app.close(() => done()) : done()));
    await stop(service);
  };
}

export async function distinctFreePorts(count: number): Promise<number[]> {
  // A set counts a repeated port once: 4001, 4001, 4002 gives two ports, and the loop asks on
  // until it has `count`.
  const ports = new Set<number>();
  while (ports.size < count) {
    ports.add(await freePort());
  }
  return [...ports];
}

export function startService(port: number, echoPort: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVICE_PORT: String(port),
      ECHO_PORT: String(echoPort),
      SMS_CODE: E2E_SMS_CODE,
      MAPS_API_KEY: E2E_MAPS_KEY,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveReady, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The development service did not get ready in 60 s:\n${output}`));
    }, 60_000);
    const read = (chunk: Buffer): void => {
      // One chunk may hold only part of the ready line, so the test runs on all output so far,
      // which also explains a failure.
      output += chunk.toString();
      if (READY.test(output)) {
        clearTimeout(timer);
        resolveReady(child);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Stays attached after the service is ready; rejecting an already settled promise then has no
    // effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The development service exited (${code}) before it was ready:\n${output}`));
    });
  });
}

export function build(settings: Record<string, string>): void {
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: ROOT,
    env: { ...process.env, ...settings },
    stdio: 'inherit',
  });
  // The status is null when npm could not start or a signal ended it, so that fails here too.
  if (result.status !== 0) {
    throw new Error(`The production build failed (exit ${result.status}).`);
  }
}

export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) {
    return Promise.resolve();
  }
  return new Promise((done) => {
    // Gives the service 5 s to end on SIGTERM before it is killed; the exit clears the timer.
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}
