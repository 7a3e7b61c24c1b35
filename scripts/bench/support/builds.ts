import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

/** The step of the app's build script that runs `ng build` (through scripts/ng-build.mjs). */
const BUILD_STEP = 'node scripts/ng-build.mjs';

/**
 * The floor app: the smallest app on the same stack, built the same way. The app's own build step, given
 * the floor's project, and the steps that follow it in the app's build script (its module preload hints)
 * are run for the floor too, read from package.json so that the two cannot drift apart.
 */
export function buildFloor(): void {
  const [build, ...after] = buildSteps();
  for (const step of [`${build} floor`, ...after]) {
    const [command, ...args] = step.split(/\s+/);
    run(
      command,
      args.map((arg) => (arg === 'www' ? FLOOR_WWW : arg)),
    );
  }
}

/** The build step of the app's build script and the commands after it. */
export function buildSteps(): string[] {
  const { scripts } = JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const steps = scripts['build'].split('&&').map((step) => step.trim());
  const build = steps.indexOf(BUILD_STEP);
  if (build < 0) {
    throw new Error(`The app's build script has no plain "${BUILD_STEP}" step: ${scripts['build']}`);
  }
  return steps.slice(build);
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`The floor app's build failed at ${command} ${args.join(' ')} (exit ${result.status}).`);
  }
}
