/**
 * The control interface from a terminal: `npm run dispatch -- <command> ...`.
 * It talks to a running service at SERVICE_URL, or http://127.0.0.1:SERVICE_PORT (default 8200).
 */
import { parseArgs } from 'node:util';

const USAGE = `Usage: npm run dispatch -- <command> [arguments]

  drivers                      the drivers with their sign-in phones and states
  clients | places | rides     the clients, the known places, every ride
  order [--pickup P] [--destination P|none] [--driver ID] [--client ID]
                               place an order; P is a place name ("Gara de Nord") or lat,lng
  cancel-order RIDE_ID         cancel an order as its client
  cancel RIDE_ID               cancel a ride as the service
  complete RIDE_ID             complete a ride as the service
  verify DRIVER_ID             mark a driver verified
  revoke DRIVER_ID             sign a driver out (their tokens get 401)
  availability DRIVER_ID on|off
  posted [accounts|ratings|reports|etas|positions|devices|topics]
  sms | push                   the SMS outbox, the push stand-in's records
  auto SECONDS|off             an order every SECONDS near the available drivers
  reset                        back to the seed`;

const base = process.env.SERVICE_URL ?? `http://127.0.0.1:${process.env.SERVICE_PORT || 8200}`;

async function call(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(`${base}/dev${path}`, {
      method,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
  } catch {
    throw new Error(`No service answers at ${base}; start it with npm run service.`);
  }
  const answer = await res.json().catch(() => ({}));
  if (!res.ok) {
    const { message, errors } = answer as { message?: string; errors?: Record<string, string[]> };
    const details = errors ? Object.values(errors).flat().join('\n  ') : '';
    throw new Error(`${res.status} ${message ?? ''}${details && details !== message ? `\n  ${details}` : ''}`);
  }
  return answer;
}

function place(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  if (text === 'none') return null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  return m ? { lat: Number(m[1]), lng: Number(m[2]) } : text;
}

function id(value: string | undefined, what: string): string {
  if (!value || !/^\d+$/.test(value)) throw new Error(`${what} must be a number\n\n${USAGE}`);
  return value;
}

async function run(argv: string[]): Promise<unknown> {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      pickup: { type: 'string' },
      destination: { type: 'string' },
      driver: { type: 'string' },
      client: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, first, second] = positionals;
  if (values.help || !command) {
    console.log(USAGE);
    return undefined;
  }
  switch (command) {
    case 'drivers':
    case 'clients':
    case 'places':
    case 'rides':
    case 'sms':
    case 'push':
      return call('GET', `/${command}`);
    case 'order':
      return call('POST', '/orders', {
        pickup: place(values.pickup),
        destination: place(values.destination),
        preferred_driver_id: values.driver === undefined ? undefined : Number(id(values.driver, '--driver')),
        client_id: values.client === undefined ? undefined : Number(id(values.client, '--client')),
      });
    case 'cancel-order':
      return call('POST', `/orders/${id(first, 'RIDE_ID')}/cancel`);
    case 'cancel':
    case 'complete':
      return call('POST', `/rides/${id(first, 'RIDE_ID')}/${command}`);
    case 'verify':
    case 'revoke':
      return call('POST', `/drivers/${id(first, 'DRIVER_ID')}/${command}`);
    case 'availability':
      if (second !== 'on' && second !== 'off') throw new Error(`availability takes on or off\n\n${USAGE}`);
      return call('POST', `/drivers/${id(first, 'DRIVER_ID')}/availability`, { available: second === 'on' });
    case 'posted': {
      const posted = (await call('GET', '/posted')) as Record<string, unknown>;
      if (first && !(first in posted)) throw new Error(`posted has no list "${first}"`);
      return first ? posted[first] : posted;
    }
    case 'auto':
      if (first !== 'off' && !/^\d+$/.test(first ?? '')) throw new Error(`auto takes a number of seconds or off\n\n${USAGE}`);
      return call('POST', '/auto', { every_seconds: first === 'off' ? 0 : Number(first) });
    case 'reset':
      return call('POST', '/reset');
    default:
      throw new Error(`Unknown command "${command}"\n\n${USAGE}`);
  }
}

try {
  const answer = await run(process.argv.slice(2));
  if (answer !== undefined) console.log(JSON.stringify(answer, null, 2));
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
