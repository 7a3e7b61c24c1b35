/*
 * Runs the command line tool as a child process against the test's own service and checks what a
 * user would get: exit code, printed lines and error text. Where the printed line is not proof
 * enough, the result is read back from the service over HTTP. The ids and counts expected here are
 * those of the seed data.
 */
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { useService } from './testing/harness.js';

/**
 * Two levels up from this directory, since the paths below name dev-service/src and node_modules
 * from there.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const t = useService();

/** Runs `npm run dispatch -- ...args` against the test's service. */
function dispatch(...args: string[]): Promise<{ code: number; out: string[]; err: string }> {
  // Starting tsx's script with the current Node keeps npm's own banner out of the output, which
  // the tests compare line by line.
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [tsx, join(root, 'dev-service', 'src', 'cli.ts'), ...args],
      { env: { ...process.env, SERVICE_URL: t.service.url } },
      (error, stdout, stderr) => {
        // Resolves for a failing command too, so tests can assert on its exit code.
        // filter(Boolean) drops the empty string that split leaves after the final newline.
        resolve({ code: error ? Number(error.code) : 0, out: stdout.split('\n').filter(Boolean), err: stderr.trim() });
      },
    );
  });
}

const state = async (id: number) => (await t.dev('GET', 'drivers')).body.drivers.find((d: any) => d.id === id).state;

describe('npm run dispatch', () => {
  it('prints one line per driver', async () => {
    const { code, out } = await dispatch('drivers');
    expect(code).toBe(0);
    expect(out).toHaveLength(5);
    // " {2}" pins the separator to exactly two spaces, while " +" before the name leaves room for
    // the padding of the state.
    expect(out[0]).toMatch(/^driver 1 {2}0722100001 {2}available +Andrei Popescu$/);
    expect(out[4]).toMatch(/^driver 5 {2}0722100005 {2}new +\(no profile yet\)$/);
  });

  it.each([
    ['an id', '4'],
    ['the sign-in phone', '0722100004'],
    ['the international phone', '+40722100004'],
    ['the number the app sends', '722100004'],
  ])('takes a driver by %s', async (_, ref) => {
    // Four spellings of the same driver must all resolve to id 4. Verifying makes the driver
    // "unavailable", not "available": going on duty is a separate step.
    const { code, out } = await dispatch('verify', ref);
    expect(code).toBe(0);
    expect(out).toEqual([expect.stringMatching(/^driver 4 {2}0722100004 {2}unavailable +Ioana Stan$/)]);
    expect(await state(4)).toBe('unavailable');
  });

  it('sets availability and places an order for a driver given by phone', async () => {
    expect((await dispatch('availability', '0722100003', 'on')).out).toEqual([
      expect.stringContaining('driver 3  0722100003  available'),
    ]);
    // The seed ends at ride 9, so the new order is ride 10. "none" as the destination asks for an
    // order without one.
    const { out } = await dispatch('order', '--driver', '0722100002', '--destination', 'none');
    expect(out).toEqual([
      expect.stringMatching(/^ride 10 {2}pending {2}.+ -> \(no destination\) {2}client 6 .+ {2}asks for driver 2$/),
    ]);
  });

  it.each([
    [['verify', '99'], 'no driver 99'],
    [['revoke', '0722999999'], 'no driver 0722999999'],
    [['availability', '6', 'on'], 'no driver 6'],
    [['complete', '99'], 'no ride 99'],
  ])('%j says "%s" and fails', async (args, text) => {
    // Errors go to stderr alone, leaving stdout empty. User 6 is a client, the one the order above
    // was placed for, so an id that exists is still refused when it isn't a driver's.
    const { code, out, err } = await dispatch(...args);
    expect([code, out, err]).toEqual([1, [], text]);
  });

  it('prints the whole answer with --json', async () => {
    const { out } = await dispatch('verify', '0722100004', '--json');
    // The JSON may span several lines, hence the join before parsing. It holds the international
    // phone and fields the one-line form leaves out, such as the car plate.
    expect(JSON.parse(out.join('\n')).driver).toMatchObject({
      id: 4,
      phone: '+40722100004',
      driver_verified: true,
      car_plate: 'B 404 VTR',
    });
    const rides = JSON.parse((await dispatch('rides', '--json')).out.join('\n')).rides;
    expect(rides.map((r: any) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
