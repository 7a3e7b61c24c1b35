/*
 * Tests how build settings become the app's environment record, and which settings stop a build.
 * Most cases call environmentFrom directly with a complete set of variables changed in one place,
 * so a refusal can be traced to that change. The last one runs the real script in a child process
 * and checks its exit code, its message and that the generated file is untouched.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { environmentFrom, environmentSource } from './write-environment.mjs';

const SCRIPT = fileURLToPath(new URL('./write-environment.mjs', import.meta.url));
/**
 * The real generated file of this working copy, not a temporary one; the last test only reads it.
 */
const TARGET = fileURLToPath(new URL('../src/environments/environment.generated.ts', import.meta.url));

/**
 * Holds what a release build requires and none of the optional switches. Tests spread it into a
 * new object, so a change in one doesn't reach the next.
 */
const COMPLETE = {
  VANTRO_API_URL: 'https://api.example.test',
  VANTRO_SOCKETS_URL: 'https://ws.example.test',
  VANTRO_GOOGLE_API_KEY: 'k'.repeat(39),
  VANTRO_MAPS_URL: 'https://maps.example.test',
  VANTRO_WEBSITE_URL: 'https://example.test',
  VANTRO_ANDROID_MAPS_KEY: 'android-map-key',
  VANTRO_IOS_MAPS_KEY: 'ios-map-key',
};

/**
 * Removes the variable altogether, which is a different case from setting it to an empty string;
 * both are tested below.
 */
function without(name) {
  const env = { ...COMPLETE };
  delete env[name];
  return env;
}

test('builds the record from the variables, with the defaults of the switches and no time limit of its own', () => {
  // The strict comparison also fails on extra keys, so this proves that apiTimeLimitMs is absent,
  // not merely undefined, and that the Android map key stays out of the record.
  assert.deepEqual(environmentFrom(COMPLETE), {
    apiURL: 'https://api.example.test',
    socketsURL: 'https://ws.example.test',
    googleApiKey: 'k'.repeat(39),
    iosMapsKey: 'ios-map-key',
    mapsURL: 'https://maps.example.test',
    websiteURL: 'https://example.test',
    nativeHTTP: false,
    production: true,
    devHosts: false,
  });
  // Variables arrive as text: "3000" must become the number 3000 and "false" the boolean, since
  // the string "false" would count as true.
  const limited = environmentFrom({ ...COMPLETE, VANTRO_API_TIME_LIMIT_MS: '3000', VANTRO_PRODUCTION: 'false' });
  assert.equal(limited.apiTimeLimitMs, 3000);
  assert.equal(limited.production, false);
  assert.match(environmentSource(limited), /"apiTimeLimitMs": 3000/);
});

for (const [label, settings, refusal] of [
  ['a missing address', without('VANTRO_API_URL'), /VANTRO_API_URL must be set/],
  ['an empty key', { ...COMPLETE, VANTRO_GOOGLE_API_KEY: '' }, /VANTRO_GOOGLE_API_KEY must be set/],
  [
    'a switch that is not a boolean',
    { ...COMPLETE, VANTRO_NATIVE_HTTP: 'yes' },
    /VANTRO_NATIVE_HTTP must be "true" or "false"/,
  ],
  [
    'a time limit that is not a number',
    { ...COMPLETE, VANTRO_API_TIME_LIMIT_MS: '3s' },
    /VANTRO_API_TIME_LIMIT_MS must be a whole number/,
  ],
  [
    'a release build without the Android map key',
    without('VANTRO_ANDROID_MAPS_KEY'),
    /VANTRO_ANDROID_MAPS_KEY must be set for a release build/,
  ],
  [
    'a release build with an empty iOS map key',
    { ...COMPLETE, VANTRO_IOS_MAPS_KEY: '' },
    /VANTRO_IOS_MAPS_KEY must be set for a release build/,
  ],
]) {
  test(`refuses ${label}`, () => {
    // environmentFrom has to throw by itself; the pattern names the variable, so a refusal for
    // another reason doesn't pass.
    assert.throws(() => environmentFrom(settings), refusal);
  });
}

test('a development build may leave the phone map keys out, and then has none', () => {
  const env = { ...COMPLETE, VANTRO_PRODUCTION: 'false' };
  delete env.VANTRO_ANDROID_MAPS_KEY;
  delete env.VANTRO_IOS_MAPS_KEY;
  const record = environmentFrom(env);
  assert.equal(record.production, false);
  // Tests for the key itself, because a key present with the value undefined would also read as
  // none.
  assert.equal('iosMapsKey' in record, false);
});

test('a build without its settings stops before writing anything', () => {
  const before = existsSync(TARGET) ? readFileSync(TARGET, 'utf8') : null;
  // Only PATH is taken from the caller. With the whole environment, a VANTRO_SOCKETS_URL set in
  // the shell would fill the gap and the script would go on to write.
  const env = { PATH: process.env.PATH, ...without('VANTRO_SOCKETS_URL') };
  const run = spawnSync(process.execPath, [SCRIPT], { env, encoding: 'utf8' });

  assert.equal(run.status, 1);
  assert.match(run.stderr, /Build refused: VANTRO_SOCKETS_URL must be set/);
  // null stands for no file, so a file that was absent must still be absent and an existing one
  // must have the same text.
  assert.equal(existsSync(TARGET) ? readFileSync(TARGET, 'utf8') : null, before);
});
