// `npm start`: the development service and the app's dev server together, on the ports of APP_PORT,
// SERVICE_PORT and ECHO_PORT; the served app talks to the service on the ports given here.
import { fileURLToPath } from 'node:url';

export const PORTS = {
  appPort: ['APP_PORT', 4200],
  servicePort: ['SERVICE_PORT', 8200],
  echoPort: ['ECHO_PORT', 6001],
};

function portFrom(name, raw) {
  const port = Number(raw);
  if (!/^\d{1,5}$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not ${JSON.stringify(raw)}.`);
  }
  return port;
}

/**
 * The three ports from the environment (or their defaults), and the arguments left for `ng serve`. A
 * `--port` argument (what `ng serve` itself takes) stands for APP_PORT.
 */
export function startSettings(env, args) {
  const settings = {};
  for (const [field, [name, fallback]] of Object.entries(PORTS)) {
    const raw = env[name];
    settings[field] = raw === undefined || raw === '' ? fallback : portFrom(name, raw);
  }
  const serveArgs = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port') {
      settings.appPort = portFrom('--port', args[++i] ?? '');
    } else if (arg.startsWith('--port=')) {
      settings.appPort = portFrom('--port', arg.slice('--port='.length));
    } else if (arg === '--host' || arg.startsWith('--host=')) {
      throw new Error('The dev server listens on 127.0.0.1 only; --host is not taken.');
    } else {
      serveArgs.push(arg);
    }
  }
  const names = Object.fromEntries(Object.entries(PORTS).map(([field, [name]]) => [field, name]));
  const fields = Object.keys(PORTS);
  for (const [i, a] of fields.entries()) {
    for (const b of fields.slice(i + 1)) {
      if (settings[a] === settings[b]) {
        throw new Error(`${names[a]} and ${names[b]} are both ${settings[a]}; each needs a port of its own.`);
      }
    }
  }
  return { ...settings, serveArgs };
}

/** The dev server's command line; the `define`s reach src/environments/environment.ts. */
export function serveCommand({ appPort, servicePort, echoPort, serveArgs }) {
  return [
    'ng serve --host 127.0.0.1',
    `--port ${appPort}`,
    `--define VANTRO_SERVICE_PORT=${servicePort}`,
    `--define VANTRO_ECHO_PORT=${echoPort}`,
    ...serveArgs.map(quoted),
  ].join(' ');
}

/** The service's environment: the caller's, with its two ports. */
export function serviceEnvironment(env, { servicePort, echoPort }) {
  return { ...env, SERVICE_PORT: String(servicePort), ECHO_PORT: String(echoPort) };
}

// concurrently runs each command through a shell.
function quoted(arg) {
  return /^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replaceAll("'", "'\\''")}'`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let settings;
  try {
    settings = startSettings(process.env, process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const { default: concurrently } = await import('concurrently');
  console.log(
    `The app on http://127.0.0.1:${settings.appPort}, the development service on 127.0.0.1:${settings.servicePort}` +
      ` (broadcast :${settings.echoPort})`,
  );
  const { result, commands } = concurrently(
    [
      { command: 'npm run service', name: 'service', env: serviceEnvironment(process.env, settings) },
      { command: serveCommand(settings), name: 'app' },
    ],
    { killOthersOn: ['failure', 'success'], prefixColors: ['blue', 'green'] },
  );
  result.then(
    () => process.exit(0),
    () => process.exit(1),
  );
  // npm does not pass a SIGTERM on: when the npm that started us goes, stop both.
  const launcher = process.ppid;
  setInterval(() => {
    if (process.ppid !== launcher) {
      for (const command of commands) command.kill('SIGTERM');
    }
  }, 1000).unref();
}
