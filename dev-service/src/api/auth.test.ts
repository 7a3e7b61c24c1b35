/*
 * Follows a driver from phone number to token: `login` prints an SMS line, `verify` trades the
 * code for a token, and the token opens the guarded endpoints. Logins through the service share
 * one fixed `SMS_CODE`, so the returned user is what tells which login a code was matched to.
 * `t.lines` serves both as the SMS inbox and as the log in which secrets must not show. The last
 * group uses a `Store` directly to get codes that are not fixed.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../store.js';
import { SMS_CODE, useService } from '../testing/harness.js';

const t = useService();

describe('login', () => {
  // Five spellings of one number must reach the same driver. Sent as a number, 0722100001 arrives
  // as 722100001.
  it.each([
    ['the number the sign-in screen sends (leading zero lost)', 722100001],
    ['the local form', '0722100001'],
    ['the international form', '+40722100001'],
    ['the country code without plus', '40722100001'],
    ['the 00 prefix', '0040722100001'],
  ])('matches the stored phone given as %s', async (_, phone) => {
    const answer = await t.api('POST', 'login', { body: { phone } });
    expect(answer.status).toBe(200);
    expect(t.lines).toContain(`SMS to +40722100001: Codul tau de verificare Vantro este ${SMS_CODE}`);
  });

  // A client's phone gets the same text as an unknown one, as this sign-in is for drivers.
  it.each([
    ['no phone', {}, 'Campul telefon este obligatoriu.'],
    ['an unknown phone', { phone: 722999999 }, 'Numarul de telefon nu este inregistrat.'],
    ["a client's phone", { phone: 733200006 }, 'Numarul de telefon nu este inregistrat.'],
    ['a phone that is no number', { phone: { nr: 1 } }, 'Valoarea aleasa pentru telefon nu este valida.'],
  ])('refuses %s with a Laravel 422', async (_, body, text) => {
    const answer = await t.api('POST', 'login', { body });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message: text, errors: { phone: [text] } });
    // A refused login must not send a code either.
    expect(t.lines.some((l) => l.startsWith('SMS to'))).toBe(false);
  });
});

describe('verify', () => {
  it('answers the driver record and a token that opens the API', async () => {
    await t.api('POST', 'login', { body: { phone: 722100002 } });
    const answer = await t.api('POST', 'verify', { body: { code: SMS_CODE } });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ id: 2, name: 'Elena Ionescu', driver_verified: true, available: true });
    const account = await t.api('GET', 'account/data', { token: answer.body.token });
    expect(account.body.user.id).toBe(2);
  });

  // Drivers 1 and 3 wait on the same code. The later login, 3, is matched first, then 1, and the
  // third try finds no login left.
  it('uses a code up, and resolves a shared code to the latest login', async () => {
    await t.api('POST', 'login', { body: { phone: 722100001 } });
    await t.api('POST', 'login', { body: { phone: 722100003 } });
    const first = await t.api('POST', 'verify', { body: { code: SMS_CODE } });
    expect(first.body.user.id).toBe(3);
    const second = await t.api('POST', 'verify', { body: { code: SMS_CODE } });
    expect(second.body.user.id).toBe(1);
    const third = await t.api('POST', 'verify', { body: { code: SMS_CODE } });
    expect(third.status).toBe(422);
    expect(third.body.errors.code).toEqual(['Codul de verificare nu este valid sau a expirat.']);
  });

  it.each([
    ['a wrong code', { code: '000000' }, 'code'],
    ['no code', {}, 'code'],
    ['an empty code', { code: '  ' }, 'code'],
  ])('refuses %s with 422', async (_, body, field) => {
    // With a login pending, the refusal is due to the code and not to there being nothing to
    // verify.
    await t.api('POST', 'login', { body: { phone: 722100001 } });
    const answer = await t.api('POST', 'verify', { body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('never logs the token, nor the code outside the SMS line', async () => {
    const token = await t.signIn(722100001);
    await t.api('GET', 'account/data', { token });
    // The part after `|` is also looked for by itself, so a line that dropped the prefix would
    // still be caught.
    expect(t.lines.some((l) => l.includes(token) || l.includes(token.split('|')[1]))).toBe(false);
    // The list has one entry, so exactly one line may hold the code, and it must be the SMS.
    expect(t.lines.filter((l) => l.includes(SMS_CODE))).toEqual([expect.stringMatching(/^SMS to /)]);
  });
});

describe('wrong codes', () => {
  const verify = (code: string) => t.api('POST', 'verify', { body: { code } });
  const login = (phone: number) => t.api('POST', 'login', { body: { phone } });

  it('answers 429 after 5 wrong codes, to the right code too, until a new code is requested', async () => {
    await login(722100001);
    // The fifth wrong code still gets a 422; the lock shows from the sixth try on, for a wrong and
    // the right code alike.
    for (let i = 0; i < 5; i++) expect((await verify('000000')).status).toBe(422);
    for (const code of ['000000', SMS_CODE]) {
      const answer = await verify(code);
      expect(answer.status).toBe(429);
      expect(answer.body).toEqual({ message: 'Too Many Attempts.' });
    }
    await login(722100001);
    expect((await verify(SMS_CODE)).body.user.id).toBe(1);
  });

  it('starts the count again with each code request, after a sign-in as well', async () => {
    for (let round = 0; round < 2; round++) {
      await login(722100003);
      // Four wrong codes stay below the limit of 5. If the count outlived the sign-in, the second
      // round would reach it with its first wrong code.
      for (let i = 0; i < 4; i++) expect((await verify('000000')).status).toBe(422);
      expect((await verify(SMS_CODE)).body.user.id).toBe(3);
    }
  });

  it('counts a wrong code against every pending login, as it could be meant for any', async () => {
    await login(722100001);
    await login(722100002);
    // Both pending logins take all five failures, so both are locked. The new login for driver 1
    // clears that driver's count alone: the code works once for driver 1, then meets the locked
    // login of driver 2 and gets 429.
    for (let i = 0; i < 5; i++) await verify('000000');
    expect((await verify(SMS_CODE)).status).toBe(429);
    await login(722100001);
    expect((await verify(SMS_CODE)).body.user.id).toBe(1);
    expect((await verify(SMS_CODE)).status).toBe(429);
  });
});

describe('bearer tokens', () => {
  // Method and path of endpoints that need a token; each pair runs as a test of its own.
  const guarded: [string, string][] = [
    ['GET', 'account/data'],
    ['POST', 'account/data'],
    ['POST', 'account/rating'],
    ['POST', 'device/register'],
    ['POST', 'location'],
    ['GET', 'ride/current'],
    ['GET', 'ride/7/cancel'],
    ['GET', 'ride/7/complete'],
    ['POST', 'ride/update-eta'],
    ['GET', 'ride/all'],
    ['GET', 'ride/global'],
    ['GET', 'ride/history'],
    ['POST', 'ride/7/accept'],
    ['POST', 'report'],
  ];

  it.each(guarded)('%s %s answers 401 without a token and with an unknown one', async (method, path) => {
    // The empty POST bodies would fail validation, so a 401 shows that the token is checked before
    // the body.
    const body = method === 'POST' ? {} : undefined;
    for (const token of [undefined, '99|notatokenthisservicehaseverissued000000']) {
      const answer = await t.api(method, path, { body, token });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('gives 401 to every token of a driver after a revoke, and a new sign-in works', async () => {
    // Two sign-ins give one driver two tokens that work side by side, hence the 2 in `revoked`.
    // The token of driver 2 has to survive.
    const a = await t.signIn(722100001);
    const b = await t.signIn(722100001);
    const other = await t.signIn(722100002);
    const revoke = await t.dev('POST', 'drivers/1/revoke');
    expect(revoke.body.revoked).toBe(2);
    for (const token of [a, b]) expect((await t.api('GET', 'ride/all', { token })).status).toBe(401);
    expect((await t.api('GET', 'ride/all', { token: other })).status).toBe(200);
    expect((await t.api('GET', 'ride/all', { token: await t.signIn(722100001) })).status).toBe(200);
  });
});

describe('codes without a fixed SMS code', () => {
  it('sends a new 6-digit code each time; only the latest of a driver works', () => {
    const store = new Store();
    const first = store.startLogin(1);
    const second = store.startLogin(1);
    expect(first).toMatch(/^\d{6}$/);
    expect(second).toMatch(/^\d{6}$/);
    // The two codes may happen to be equal, and then the first one works as well, so the check is
    // skipped. One wrong try stays below the lock, which keeps the second code usable.
    if (first !== second) expect(store.completeLogin(first)).toBe('wrong');
    expect(store.completeLogin(second)).toEqual({ user: expect.objectContaining({ id: 1 }) });
  });
});
