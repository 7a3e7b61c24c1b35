/*
 * Posts to the account, rating, report, device and location endpoints, then checks what the
 * service kept by reading `posted` on its dev side. The token for driver 5 is taken anew before
 * each test; the rating tests sign in driver 1 instead, since a rating needs a ride that the
 * driver served. The exact lists expected from `posted` hold only if each test starts with no
 * records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LARAVEL_TIME, useService } from '../testing/harness.js';

const t = useService();
let token: string;
beforeEach(async () => {
  token = await t.signIn(722100005); // the new driver, without a profile
});

describe('account/data', () => {
  it('gives the driver record with the fields the app reads', async () => {
    const { status, body } = await t.api('GET', 'account/data', { token });
    expect(status).toBe(200);
    // `toMatchObject` lets further fields pass and pins just the ones listed. The phone given as
    // 722100005 at sign-in comes back in the +40 form.
    expect(body.user).toMatchObject({
      id: 5,
      name: null,
      phone: '+40722100005',
      profile_photo: '',
      settings: { hide_phone: false },
      car_name: null,
      car_plate: null,
      car_number: null,
      driver_verified: false,
      available: false,
    });
    expect(body.user.created_at).toMatch(LARAVEL_TIME);
  });

  // Stands on both the posted and the expected side of the rows below, so the four texts must come
  // back unchanged.
  const profile = { name: 'Dan Enache', car_plate: 'B 505 VTR', car_number: '505', car_name: 'Dacia Spring' };
  // A row holds a name, the `data` posted and the fields expected back. In the last row id 99, the
  // other phone, `driver_verified: true` and `hide_phone: true` must not replace the stored
  // values, while the profile texts get through.
  it.each([
    ['the availability switch', { available: true }, { available: true }],
    ['the setup screen', profile, profile],
    [
      'the whole record after a sign-in',
      {
        id: 99,
        phone: '+40700000000',
        ...profile,
        driver_verified: true,
        available: false,
        settings: { hide_phone: true },
      },
      {
        id: 5,
        phone: '+40722100005',
        ...profile,
        driver_verified: false,
        available: false,
        settings: { hide_phone: false },
      },
    ],
  ])('takes the form of %s and ignores the fields a driver may not set', async (_, data, expected) => {
    const posted = await t.api('POST', 'account/data', { token, body: { data } });
    expect(posted.status).toBe(200);
    expect(posted.body.user).toMatchObject(expected);
    // Read again with a second request, so a change that was merely echoed in the answer would
    // fail here.
    expect((await t.api('GET', 'account/data', { token })).body.user).toMatchObject(expected);
  });

  // Rows give the whole body, not just `data`. The row without data puts `name` at the top level,
  // where it does not count, and gets an error for `data`. A list needs its own row because
  // `typeof` calls it an object too.
  it.each([
    ['an empty name', { data: { name: '' } }, 'name', 'Campul nume este obligatoriu.'],
    [
      'a numeric plate',
      { data: { car_plate: 12 } },
      'car_plate',
      'Campul numar de inmatriculare trebuie sa fie un text.',
    ],
    [
      'an availability that is no boolean',
      { data: { available: 'yes' } },
      'available',
      'Campul disponibil trebuie sa fie adevarat sau fals.',
    ],
    ['no data', { name: 'Dan' }, 'data', 'Campul date este obligatoriu.'],
    ['data that is a list', { data: ['Dan'] }, 'data', 'Campul date trebuie sa fie un obiect.'],
  ])('refuses %s with 422 and changes nothing', async (_, body, field, text) => {
    const answer = await t.api('POST', 'account/data', { token, body });
    expect(answer.status).toBe(422);
    // `toEqual` demands that this is the sole error, with a single text.
    expect(answer.body.errors).toEqual({ [field]: [text] });
    // Driver 5 starts with a null name, so null here means that no name was stored.
    expect((await t.api('GET', 'account/data', { token })).body.user.name).toBeNull();
  });

  it('records every accepted post in arrival order', async () => {
    // Awaited one by one, which fixes the order of arrival. The second `true` shows that a
    // repeated value gets a record of its own.
    for (const available of [true, false, true])
      await t.api('POST', 'account/data', { token, body: { data: { available } } });
    const { body } = await t.dev('GET', 'posted');
    expect(body.accounts.map((e: any) => [e.driver_id, e.body.data.available])).toEqual([
      [5, true],
      [5, false],
      [5, true],
    ]);
  });
});

describe('account/rating', () => {
  // The body names neither driver nor client: `driver_id` has to come from the token and `user_id`
  // from ride 1, whose client is user 6.
  it('records a rating of a ride the driver served', async () => {
    const driver1 = await t.signIn(722100001);
    const answer = await t.api('POST', 'account/rating', { token: driver1, body: { rating: 4, ride_id: 1 } });
    expect(answer.status).toBe(201);
    expect(answer.body.rating).toMatchObject({ ride_id: 1, rating: 4, driver_id: 1, user_id: 6 });
    const { body } = await t.dev('GET', 'posted');
    expect(body.ratings).toEqual([
      { at: expect.stringMatching(LARAVEL_TIME), driver_id: 1, body: { rating: 4, ride_id: 1 } },
    ]);
  });

  // 0 and 6 lie just outside the range of 1 to 5, and 2.5 tries the whole-number rule. A ride of
  // another driver and one that does not exist are both reported under `ride_id`.
  it.each([
    ['0 stars', { rating: 0, ride_id: 1 }, 'rating'],
    ['6 stars', { rating: 6, ride_id: 1 }, 'rating'],
    ['half a star', { rating: 2.5, ride_id: 1 }, 'rating'],
    ['no rating', { ride_id: 1 }, 'rating'],
    ["another driver's ride", { rating: 5, ride_id: 3 }, 'ride_id'],
    ['an unknown ride', { rating: 5, ride_id: 999 }, 'ride_id'],
  ])('refuses %s with 422', async (_, body, field) => {
    const driver1 = await t.signIn(722100001);
    const answer = await t.api('POST', 'account/rating', { token: driver1, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    // A refused rating leaves no record, so the handler must finish its checks before it stores.
    expect((await t.dev('GET', 'posted')).body.ratings).toEqual([]);
  });
});

describe('report', () => {
  it('records the report of a client', async () => {
    const answer = await t.api('POST', 'report', {
      token,
      body: { target: 7, message: 'Nu a venit la punctul de preluare.' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.report).toMatchObject({
      target: 7,
      message: 'Nu a venit la punctul de preluare.',
      driver_id: 5,
    });
    expect((await t.dev('GET', 'posted')).body.reports).toHaveLength(1);
  });

  // The key lists are compared in order, so for an empty body `target` has to be reported before
  // `message`.
  it.each([
    ['an empty message', { target: 7, message: '' }, ['message']],
    ['no target', { message: 'x' }, ['target']],
    ['an unknown target', { target: 404, message: 'x' }, ['target']],
    ['nothing', {}, ['target', 'message']],
  ])('refuses %s with 422', async (_, body, fields) => {
    const answer = await t.api('POST', 'report', { token, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(fields);
  });
});

describe('device/register', () => {
  // The answer fills the absent serial with null, while the record keeps the body as posted,
  // without a `serial` key.
  it('needs only the push token; phone plugins give no serial', async () => {
    const answer = await t.api('POST', 'device/register', {
      token,
      body: { uuid: 'web-1', model: 'Chrome', registration: 'push-token-1' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.device).toMatchObject({ uuid: 'web-1', model: 'Chrome', serial: null, driver_id: 5 });
    expect((await t.dev('GET', 'posted')).body.devices).toEqual([
      { at: expect.any(String), driver_id: 5, body: { uuid: 'web-1', model: 'Chrome', registration: 'push-token-1' } },
    ]);
  });

  // `model` is missing as well, yet only `registration` is reported.
  it('refuses a registration without a push token', async () => {
    const answer = await t.api('POST', 'device/register', { token, body: { uuid: 'x', serial: 'unknown' } });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['registration']);
  });

  it('keeps the push token out of the request log', async () => {
    await t.api('POST', 'device/register', { token, body: { registration: 'secret-push-token' } });
    expect(t.lines.find((l) => l.includes('device/register'))).toContain('"registration":"[hidden]"');
    // Wider than the check above: the token may stand in no line at all, not just be hidden in the
    // line of the request.
    expect(t.lines.some((l) => l.includes('secret-push-token'))).toBe(false);
  });
});

describe('location', () => {
  // The record is compared with the body as posted, so '44.4268' has to stay a text there although
  // it is checked as a number.
  it.each([
    ["the tracker's texts", { lat: '44.4268', lng: '26.1025', heading: '0', speed: '0' }],
    ['numbers', { lat: 44.4268, lng: 26.1025, heading: 90, speed: 8.5 }],
    ['no heading nor speed', { lat: 44.4268, lng: 26.1025 }],
  ])('takes a position as %s', async (_, body) => {
    const answer = await t.api('POST', 'location', { token, body });
    expect(answer.status).toBe(200);
    expect((await t.dev('GET', 'posted')).body.positions).toEqual([{ at: expect.any(String), driver_id: 5, body }]);
  });

  // One post with two positions makes two records, in the order of the list.
  it('takes several positions in one post', async () => {
    const body = [
      { lat: 44.43, lng: 26.1 },
      { lat: 44.44, lng: 26.11 },
    ];
    expect((await t.api('POST', 'location', { token, body })).body.saved).toBe(2);
    expect((await t.dev('GET', 'posted')).body.positions.map((p: any) => p.body)).toEqual(body);
  });

  // 95 is past the limit of 90 degrees. In the last row '26.1' is a text that reads as a number,
  // so `lng` is not among the reported fields.
  it.each([
    ['no latitude', { lng: 26.1 }, ['lat']],
    ['a latitude out of range', { lat: 95, lng: 26.1 }, ['lat']],
    ['texts that are no numbers', { lat: 'north', lng: '26.1', speed: 'fast' }, ['lat', 'speed']],
  ])('refuses %s with 422', async (_, body, fields) => {
    const answer = await t.api('POST', 'location', { token, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(fields);
  });
});
