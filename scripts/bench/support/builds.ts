import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { build, E2E_MAPS_KEY, E2E_PHONE_MAPS_KEY } from '../../../e2e/support/global-setup';

export const ROOT = resolve(__dirname, '../../..');
export const APP_WWW = resolve(ROOT, 'www');
export const FLOOR_WWW = resolve(ROOT, 'bench/floor/www');

/** The release build of the app against a running development service. */
export function buildApp(serviceURL: string, socketsURL: string): void {
  build({
    VANTRO_API_URL: serviceURL,
    VANTRO_SOCKETS_URL: socketsURL,
    // The key the service started by startService accepts: the ride screens ask it for routes.
    VANTRO_GOOGLE_API_KEY: E2E_MAPS_KEY,
    VANTRO_MAPS_URL: serviceURL,
    VANTRO_WEBSITE_URL: `${serviceURL}/site`,
    VANTRO_NATIVE_HTTP: 'false',
    VANTRO_PRODUCTION: 'true',
    VANTRO_ANDROID_MAPS_KEY: E2E_PHONE_MAPS_KEY,
    VANTRO_IOS_MAPS_KEY: E2E_PHONE_MAPS_KEY,
  });
}

/** The floor app: the smallest app on the same stack, built the same way. */
export function buildFloor(): void {
  const result = spawnSync('npx', ['ng', 'build', 'floor'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`The floor app's build failed (exit ${result.status}).`);
  }
}
