/*
 * Tests the pure functions behind `npm start` without starting a server. Settings are read from a
 * plain environment object and an argument list, and the command line and the service's
 * environment are then built from them. Importing start.mjs is harmless here because its launching
 * part runs only when it is the script Node was started with.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { serveCommand, serviceEnvironment, startSettings } from './start.mjs';

test('takes the three ports from the environment, each with its default', () => {
  assert.deepEqual(startSettings({}, []), { appPort: 4200, servicePort: 8200, echoPort: 6001, serveArgs: [] });
  // An empty SERVICE_PORT counts as not set and falls back to 8200, while the other two are turned
  // into numbers.
  assert.deepEqual(startSettings({ APP_PORT: '4310', SERVICE_PORT: '', ECHO_PORT: '6310' }, []), {
    appPort: 4310,
    servicePort: 8200,
    echoPort: 6310,
    serveArgs: [],
  });
});

for (const [args, port] of [
  [['--port', '4311'], 4311],
  [['--port=4312'], 4312],
]) {
  test(`takes ${args.join(' ')} for APP_PORT and passes the other arguments on`, () => {
    // APP_PORT is set as well, to show that the argument wins over it: 4311 or 4312, never 4310.
    const settings = startSettings({ APP_PORT: '4310' }, [...args, '--poll', '500']);
    assert.equal(settings.appPort, port);
    assert.deepEqual(settings.serveArgs, ['--poll', '500']);
  });
}

// The cases fail at different steps. "65536" has five digits but is out of range; " 4200" would
// convert to a number, but the digits-only pattern refuses the space; a bare --port is read as an
// empty value. SERVICE_PORT 6001 is valid alone and collides with the default of ECHO_PORT.
for (const [env, args, message] of [
  [{ SERVICE_PORT: '80a' }, [], /^SERVICE_PORT must be a port number from 1 to 65535, not "80a"\.$/],
  [{ ECHO_PORT: '65536' }, [], /^ECHO_PORT must be a port number/],
  [{ APP_PORT: '0' }, [], /^APP_PORT must be a port number/],
  [{ APP_PORT: ' 4200' }, [], /^APP_PORT must be a port number/],
  [{}, ['--port'], /^--port must be a port number/],
  [{ SERVICE_PORT: '6001' }, [], /^SERVICE_PORT and ECHO_PORT are both 6001; each needs a port of its own\.$/],
  [{}, ['--port', '8200'], /^APP_PORT and SERVICE_PORT are both 8200/],
  [{}, ['--host', '0.0.0.0'], /listens on 127\.0\.0\.1 only/],
]) {
  test(`refuses ${JSON.stringify(env)} ${args.join(' ')}`, () => {
    assert.throws(() => startSettings(env, args), { message });
  });
}

test('serves on loopback on the app port, telling the build where the service is', () => {
  const settings = startSettings({ APP_PORT: '4310', SERVICE_PORT: '8310', ECHO_PORT: '6310' }, ['--poll', '500']);
  assert.equal(
    serveCommand(settings),
    'ng serve --host 127.0.0.1 --port 4310 --define VANTRO_SERVICE_PORT=8310 --define VANTRO_ECHO_PORT=6310 --poll 500',
  );
});

test('quotes the arguments passed on for the shell', () => {
  const settings = startSettings({}, ['--serve-path', "/a b/it's"]);
  // Inside single quotes a shell can't escape a quote, so the text is closed, an escaped quote
  // added and the text opened again: it's becomes 'it'\''s'. The option name holds only plain
  // characters and stays unquoted.
  assert.match(serveCommand(settings), / --serve-path '\/a b\/it'\\''s'$/);
});

test("starts the service on its two ports, with the rest of the caller's environment", () => {
  // The caller's SERVICE_PORT of 1 must lose to the settled port, and both ports become strings.
  const env = serviceEnvironment({ SMS_CODE: '1111', SERVICE_PORT: '1' }, { servicePort: 8310, echoPort: 6310 });
  assert.deepEqual(env, { SMS_CODE: '1111', SERVICE_PORT: '8310', ECHO_PORT: '6310' });
});
