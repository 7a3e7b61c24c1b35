/*
 * Reads the settings from the environment, starts the service, lists the seeded drivers and then
 * keeps running until a signal or the loss of its launcher stops it. All these ways out share one
 * stop function, which closes the service before exiting.
 */
import { whenLauncherGoes } from './launcher-watch.js';
import { localForm } from './phone.js';
import { driverState } from './seed.js';
import { startService } from './service.js';

function portSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  // Number gives NaN for text such as "80a", which fails here and exits with 2 before anything
  // starts.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${raw}"`);
    process.exit(2);
  }
  return port;
}

const smsCode = process.env.SMS_CODE || undefined;
const service = await startService({
  port: portSetting('SERVICE_PORT', 8200),
  echoPort: portSetting('ECHO_PORT', 6001),
  smsCode,
  mapsApiKey: process.env.MAPS_API_KEY || undefined,
});

const drivers = [...service.store.users.values()].filter((u) => u.role === 'driver');
console.log('Seeded drivers (sign in with the phone number; the SMS code is printed here as "SMS to ..."):');
for (const d of drivers) {
  console.log(`  ${localForm(d.phone).padEnd(12)} ${driverState(d).padEnd(12)} ${d.name ?? '(no profile yet)'}`);
}
console.log(
  smsCode ? 'SMS_CODE is set: every SMS code is that value.' : 'Each sign-in gets a new random 6-digit code.',
);
// Comes after startService has resolved; main.test.ts waits for exactly this line.
console.log(`Vantro dev service ready: ${service.url} (broadcast ${service.echoUrl})`);

let stopping = false;
const stop = async (signal: string) => {
  // A second signal during closing must not close the service twice.
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  await service.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGHUP', () => void stop('SIGHUP'));
whenLauncherGoes(() => void stop('launcher gone'));
