/** The control interface's answers as terminal lines, one per driver, ride, message or record. */
import { localForm } from './phone.js';
import type { UserRow } from './records.js';
import { driverState } from './seed.js';

/**
 * Answers are read without compile-time checks, so a field renamed in the service shows up only in
 * the printed line.
 */
type Json = Record<string, any>;

/**
 * Uses the state and sign-in phone the answer brings and derives them from the row when they are
 * absent. The state is padded to 11 characters, the length of "unavailable", so names line up:
 * "new" gets 8 spaces of padding plus the 2 of the separator.
 */
export function driverLine(d: Json): string {
  const state = d.state ?? driverState(d as UserRow);
  const phone = d.sign_in_phone ?? localForm(d.phone);
  return `driver ${d.id}  ${phone}  ${state.padEnd(11)}  ${d.name ?? '(no profile yet)'}`;
}

/**
 * Missing parts get placeholders: "?" for the pickup, "(no destination)", and "-" for a person. A
 * person without a name prints as the bare id, because trim() removes the space left behind it.
 * The preferred driver is added only when one is set.
 */
export function rideLine(r: Json): string {
  const person = (u: Json | null) => (u ? `${u.id} ${u.name ?? ''}`.trim() : '-');
  const route = `${r.pickup?.name ?? '?'} -> ${r.destination ? r.destination.name : '(no destination)'}`;
  const preferred = r.preferred_driver_id ? `  asks for driver ${r.preferred_driver_id}` : '';
  return `ride ${r.id}  ${r.status}  ${route}  client ${person(r.user)}  driver ${person(r.driver)}${preferred}`;
}

const clientLine = (c: Json) => `client ${c.id}  ${c.phone}  ${c.name}${c.hide_phone ? '  (hides the phone)' : ''}`;

const placeLine = (p: Json) =>
  `${p.name}  ${Number(p.lat).toFixed(5)},${Number(p.lng).toFixed(5)}  ${p.place_id}${p.in_service_area ? '' : '  outside the service area'}`;

const smsLine = (m: Json) => `${m.at}  ${m.to}  ${m.code}`;

// Push tokens run to some 150 characters; the start tells them apart, --json shows them whole.
const short = (token: unknown) =>
  typeof token === 'string' && token.length > 16 ? `${token.slice(0, 16)}...` : String(token);

/**
 * Without the check on ride_id, events that concern no ride would end in "ride undefined".
 */
const pushLine = (e: Json) =>
  [e.at, e.kind, e.topic, short(e.token), e.ride_id === undefined ? undefined : `ride ${e.ride_id}`]
    .filter((x) => x !== undefined)
    .join('  ');

/**
 * Takes the list name first and returns the formatter for its entries, so that linesOf can pass it
 * straight to map.
 */
const postedLine = (list: string) => (e: Json) =>
  `${list}  ${e.at}  driver ${e.driver_id ?? '-'}  ${JSON.stringify(e.body)}`;

/**
 * Gives an empty list a visible line instead of no output.
 */
const orNone = (lines: string[]) => (lines.length ? lines : ['none']);

/** The lines for a command's answer. */
export function linesOf(command: string, answer: Json, list?: string): string[] {
  // Commands that return a list go through orNone; those that return one ride or driver give a
  // single line. For 'posted' the answer is an object of lists: with `list` given, the others
  // contribute nothing, so a name that matches none of them prints "none". A command without a
  // case of its own prints its answer as JSON.
  switch (command) {
    case 'drivers':
      return orNone(answer.drivers.map(driverLine));
    case 'clients':
      return orNone(answer.clients.map(clientLine));
    case 'places':
      return orNone(answer.places.map(placeLine));
    case 'rides':
      return orNone(answer.rides.map(rideLine));
    case 'sms':
      return orNone(answer.messages.map(smsLine));
    case 'push':
      return orNone(answer.events.map(pushLine));
    case 'order':
    case 'cancel-order':
    case 'cancel':
    case 'complete':
      return [rideLine(answer.ride)];
    case 'verify':
    case 'availability':
      return [driverLine(answer.driver)];
    case 'revoke':
      return [`${driverLine(answer.driver)}  ${answer.revoked} token${answer.revoked === 1 ? '' : 's'} revoked`];
    case 'posted':
      return orNone(
        Object.entries(answer).flatMap(([name, entries]) =>
          list && name !== list ? [] : (entries as Json[]).map(postedLine(name)),
        ),
      );
    case 'auto':
      return [answer.auto.enabled ? `automatic orders every ${answer.auto.every_seconds} s` : 'automatic orders off'];
    case 'reset':
      return ['back to the seed'];
    default:
      return [JSON.stringify(answer)];
  }
}
