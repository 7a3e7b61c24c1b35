/**
 * The control interface from a terminal: `npm run dispatch -- <command> ...`.
 * It talks to a running service at SERVICE_URL, or http://127.0.0.1:SERVICE_PORT (default 8200).
 */
import { parseArgs } from 'node:util';
import { linesOf } from './cli-lines.js';
import { nationalDigits } from './phone.js';

const USAGE = `Usage: npm run dispatch -- <command> [arguments] [--json]

  drivers                      the drivers with their sign-in phones and states
  clients | places | rides     the clients, the known places, every ride
  order [--pickup P] [--destination P|none] [--driver DRIVER] [--client ID]
                               place an order; P is a place name ("Gara de Nord") or lat,lng
  cancel-order RIDE_ID         cancel an order as its client
  cancel RIDE_ID               cancel a ride as the service
  complete RIDE_ID             complete a ride as the service
  verify DRIVER                mark a driver verified
  revoke DRIVER                sign a driver out (their tokens get 401)
  availability DRIVER on|off
  posted [accounts|ratings|reports|etas|positions|devices|topics]
  sms | push                   the SMS outbox, the push stand-in's events
  auto SECONDS|off             an order every SECONDS near the available drivers
  reset                        back to the seed

DRIVER is a driver's id (4) or sign-in phone (0722100004, +40722100004).
Each result is printed on one line; --json prints the service's whole answer.`;

/**
 * With `||` an empty SERVICE_PORT counts as unset and gives 8200, while `??` replaces SERVICE_URL
 * only when it is absent altogether.
 */
const base = process.env.SERVICE_URL ?? `http://127.0.0.1:${process.env.SERVICE_PORT || 8200}`;

/**
 * An answer from the service with an error status. The status is kept so that about() can pick out
 * a 404; a failed connection or a bad argument is a plain Error instead.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A POST without a body still sends {}, so the service has a JSON object to read; a GET sends no
 * body.
 */
async function call(method: 'GET' | 'POST', path: string, body?: object): Promise<any> {
  let res: Response;
  try {
    res = await fetch(`${base}/dev${path}`, {
      method,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
  } catch {
    // fetch rejects when it gets no response at all. A 404 or 422 does not land here but goes on
    // to the res.ok check.
    throw new Error(`No service answers at ${base}; start it with npm run service.`);
  }
  // A body that is not JSON becomes {}, so a refusal can still be reported by its status alone.
  const answer = await res.json().catch(() => ({}));
  if (!res.ok) {
    const { message, errors } = answer as { message?: string; errors?: Record<string, string[]> };
    const details = errors ? Object.values(errors).flat().join('\n  ') : '';
    // With message "Invalid" and errors { pickup: ["Unknown place"] }, a 422 reads "422 Invalid"
    // with "Unknown place" indented below. A single detail equal to the message is not printed
    // twice.
    throw new Refused(
      res.status,
      `${res.status} ${message ?? ''}${details && details !== message ? `\n  ${details}` : ''}`,
    );
  }
  return answer;
}

/**
 * undefined and null mean different things to the service: JSON.stringify drops an undefined
 * field, so the default applies, while null is sent and asks for no destination. "44.44,26.1"
 * becomes { lat: 44.44, lng: 26.1 }; other text goes out as a place name.
 */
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

/** A 404 says which thing is missing, in place of the service's model text. */
async function about<T>(what: 'driver' | 'ride', ref: string, request: Promise<T>): Promise<T> {
  try {
    // The await has to stay: returning the bare promise would let its rejection pass by the catch
    // below.
    return await request;
  } catch (error) {
    throw error instanceof Refused && error.status === 404 ? new Error(`no ${what} ${ref}`) : error;
  }
}

// Ids are small; anything with six digits or more, a leading zero or a plus is a phone.
const looksLikeId = (ref: string) => /^[1-9]\d{0,4}$/.test(ref);

/** The id of a driver given by id or by sign-in phone. */
async function driverId(ref: string | undefined, what: string): Promise<string> {
  // An id is returned without a lookup, so an unknown one is refused only by the request that uses
  // it. A phone costs an extra GET of the drivers.
  if (ref && looksLikeId(ref)) return ref;
  const digits = nationalDigits(ref);
  if (!ref || !digits) throw new Error(`${what} must be a driver id or phone\n\n${USAGE}`);
  const { drivers } = (await call('GET', '/drivers')) as { drivers: { id: number; phone: string }[] };
  // Both sides go through nationalDigits, so the spelling typed need not be the one stored.
  const driver = drivers.find((d) => nationalDigits(d.phone) === digits);
  if (!driver) throw new Error(`no driver ${ref}`);
  return String(driver.id);
}

async function answerOf(
  command: string,
  first: string | undefined,
  second: string | undefined,
  values: Record<string, string | undefined>,
): Promise<any> {
  switch (command) {
    case 'drivers':
    case 'clients':
    case 'places':
    case 'rides':
    case 'sms':
    case 'push':
      return call('GET', `/${command}`);
    case 'order':
      // Options left out stay undefined and vanish from the JSON, which leaves the choice to the
      // service. --driver is resolved before the order is posted, so an unknown phone places
      // nothing.
      return call('POST', '/orders', {
        pickup: place(values.pickup),
        destination: place(values.destination),
        preferred_driver_id:
          values.driver === undefined ? undefined : Number(await driverId(values.driver, '--driver')),
        client_id: values.client === undefined ? undefined : Number(id(values.client, '--client')),
      });
    case 'cancel-order':
      // id() throws while the arguments are still being evaluated, so about() never runs with an
      // undefined `first`.
      return about('ride', first!, call('POST', `/orders/${id(first, 'RIDE_ID')}/cancel`));
    case 'cancel':
    case 'complete':
      // The command doubles as the last path segment: `complete 7` posts to /dev/rides/7/complete.
      return about('ride', first!, call('POST', `/rides/${id(first, 'RIDE_ID')}/${command}`));
    case 'verify':
    case 'revoke':
      return about('driver', first!, call('POST', `/drivers/${await driverId(first, 'DRIVER')}/${command}`));
    case 'availability': {
      // Checked ahead of the driver, so a mistyped on or off sends no request.
      if (second !== 'on' && second !== 'off') throw new Error(`availability takes on or off\n\n${USAGE}`);
      const path = `/drivers/${await driverId(first, 'DRIVER')}/availability`;
      return about('driver', first!, call('POST', path, { available: second === 'on' }));
    }
    case 'posted': {
      const posted = (await call('GET', '/posted')) as Record<string, unknown>;
      // The list name is checked against the keys of the answer. The whole answer is returned all
      // the same, because run() does the narrowing.
      if (first && !(first in posted)) throw new Error(`posted has no list "${first}"`);
      return posted;
    }
    case 'auto':
      if (first !== 'off' && !/^\d+$/.test(first ?? ''))
        throw new Error(`auto takes a number of seconds or off\n\n${USAGE}`);
      // off travels as 0, which the service takes as stop; `auto 0` therefore does the same.
      return call('POST', '/auto', { every_seconds: first === 'off' ? 0 : Number(first) });
    case 'reset':
      return call('POST', '/reset');
    default:
      throw new Error(`Unknown command "${command}"\n\n${USAGE}`);
  }
}

async function run(argv: string[]): Promise<void> {
  // parseArgs is strict by default: an unknown option throws, and the catch at the end prints its
  // message and exits with 1.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      pickup: { type: 'string' },
      destination: { type: 'string' },
      driver: { type: 'string' },
      client: { type: 'string' },
      json: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, first, second] = positionals;
  if (values.help || !command) {
    console.log(USAGE);
    return;
  }
  const answer = await answerOf(command, first, second, values as Record<string, string | undefined>);
  const list = command === 'posted' ? first : undefined;
  if (values.json) console.log(JSON.stringify(list ? answer[list] : answer, null, 2));
  else for (const line of linesOf(command, answer, list)) console.log(line);
}

// Piped into head or grep that stop reading: the rest of the lines are not wanted.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // Exit code 0 keeps a pipeline from counting the early end as a failure; other output errors are
  // still thrown.
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

try {
  await run(process.argv.slice(2));
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
