/*
 * Takes rides from open order to history with two drivers, 1 and 2, who sign in anew before each
 * test. The expectations rest on the seeded rides: 7, 8 and 9 are open, 4 to 6 fill the global
 * list, and 1 and 2 are driver 1's past. Accepting ride 7 moves it from the open list to
 * `ride/current`; cancelling or completing it leaves it in the history alone. Many tests accept
 * ride 7, so they need the data to start over each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LARAVEL_TIME, useService } from '../testing/harness.js';

const t = useService();
/**
 * Spread into bodies and expectations alike, so the route, eta and distance sent with an accept
 * have to come back unchanged.
 */
const trip = { route: '_p~iF~ps|U_ulLnnqC', eta: 300, distance: 1200 };
let andrei: string; // driver 1, verified and available
let elena: string; // driver 2, verified and available

beforeEach(async () => {
  andrei = await t.signIn(722100001);
  elena = await t.signIn(722100002);
});

describe('lists', () => {
  it('ride/all gives the open orders with the fields the app reads', async () => {
    const { body } = await t.api('GET', 'ride/all', { token: andrei });
    // The ids are compared in order, so a reordered list fails as well.
    expect(body.rides.map((r: any) => r.id)).toEqual([7, 8, 9]);
    // Ride 8 has no destination and its client hides the phone. Ride 9 prefers driver 2, yet it is
    // listed for driver 1 too.
    const [first, noDestination, preferred] = body.rides;
    expect(first).toMatchObject({
      channel_name: 'ride.7',
      status: 'pending',
      user: { id: 6, name: 'Maria Georgescu', phone: '+40733200006', settings: { hide_phone: false } },
      driver: null,
      preferred_driver: null,
      pickup: {
        formatted_address: 'Bulevardul Regina Elisabeta, Bucuresti 030018, Romania',
        geometry: { location: { lat: 44.4355, lng: 26.1025 } },
      },
      destination: { name: 'Piata Victoriei' },
    });
    expect(first.created_at).toMatch(LARAVEL_TIME);
    expect(noDestination).toMatchObject({ destination: null, user: { settings: { hide_phone: true } } });
    expect(preferred.preferred_driver).toMatchObject({ id: 2, name: 'Elena Ionescu' });
  });

  it('ride/global gives recently taken or cancelled rides, newest first', async () => {
    const { body } = await t.api('GET', 'ride/global', { token: andrei });
    // Newest first means falling ids in this data. The open orders 7 to 9 must stay out.
    expect(body.rides.map((r: any) => [r.id, r.status])).toEqual([
      [6, 'canceled'],
      [5, 'completed'],
      [4, 'completed'],
    ]);
  });

  it("ride/history gives the driver's own past and ongoing rides", async () => {
    const { body } = await t.api('GET', 'ride/history', { token: andrei });
    expect(body.rides.map((r: any) => [r.id, r.status, r.driver.id])).toEqual([
      [2, 'completed', 1],
      [1, 'completed', 1],
    ]);
    // Ride 7 heads the history as soon as it is accepted, before it has ended.
    await t.api('POST', 'ride/7/accept', { token: andrei, body: trip });
    const after = (await t.api('GET', 'ride/history', { token: andrei })).body;
    expect(after.rides.map((r: any) => [r.id, r.status])).toEqual([
      [7, 'accepted'],
      [2, 'completed'],
      [1, 'completed'],
    ]);
  });

  it('ride/current is null until the driver accepts', async () => {
    // Having no ride is answered with an explicit null, not with an empty body.
    expect((await t.api('GET', 'ride/current', { token: andrei })).body).toEqual({ ride: null });
    await t.api('POST', 'ride/7/accept', { token: andrei, body: trip });
    const { body } = await t.api('GET', 'ride/current', { token: andrei });
    expect(body.ride).toMatchObject({ id: 7, status: 'accepted', driver: { id: 1 }, ...trip });
  });
});

describe('ride/{id}/accept', () => {
  it('gives the ride with its channel to the driver, and takes it out of the open orders', async () => {
    const answer = await t.api('POST', 'ride/8/accept', { token: andrei, body: trip });
    expect(answer.status).toBe(200);
    expect(answer.body.ride).toMatchObject({
      id: 8,
      channel_name: 'ride.8',
      status: 'accepted',
      driver_id: 1,
      ...trip,
    });
    // Asked with the other driver's token, so the order has to be gone for more than the driver
    // who took it.
    expect((await t.api('GET', 'ride/all', { token: elena })).body.rides.map((r: any) => r.id)).toEqual([7, 9]);
  });

  it('gives the ride to one of two drivers who ask at once; the other gets a 422', async () => {
    // Both posts go out before either answer is awaited. The test leaves open who wins: it sorts
    // the statuses and finds winner and loser by status.
    const answers = await Promise.all(
      [andrei, elena].map((token) => t.api('POST', 'ride/7/accept', { token, body: trip })),
    );
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([200, 422]);
    const winner = answers.find((a) => a.status === 200)!;
    const loser = answers.find((a) => a.status === 422)!;
    expect(loser.body).toEqual({
      message: 'Cursa a fost deja preluata de alt sofer.',
      errors: { ride: ['Cursa a fost deja preluata de alt sofer.'] },
    });
    // `Promise.all` keeps the order of the tokens, so `answers[0]` belongs to driver 1 even if the
    // other answer came first.
    const current = await t.api('GET', 'ride/current', { token: winner === answers[0] ? andrei : elena });
    expect(current.body.ride.id).toBe(7);
  });

  // The body is valid in both rows, so the refusal comes from the state of the driver or of the
  // ride.
  it.each([
    ['an unverified driver', 722100004, 7, 'Contul tau nu este verificat inca.'],
    ['a cancelled order', 722100001, 6, 'Cursa nu mai este disponibila.'],
  ])('refuses %s with 422, never 403', async (_, phone, rideId, text) => {
    const token = await t.signIn(phone);
    const answer = await t.api('POST', `ride/${rideId}/accept`, { token, body: trip });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(text);
  });

  it('refuses a second ride while one is under way', async () => {
    await t.api('POST', 'ride/7/accept', { token: andrei, body: trip });
    // Ride 8 is still open, so ride 7 under way is the reason left for the refusal.
    const answer = await t.api('POST', 'ride/8/accept', { token: andrei, body: trip });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Ai deja o cursa in desfasurare.');
  });

  // `trip` is spread first and one field is then overwritten, so the other two stay valid and a
  // single field is reported.
  it.each([
    ['no route', { eta: 300, distance: 1200 }, ['route']],
    ['an eta that is no whole number', { ...trip, eta: 'soon' }, ['eta']],
    ['a negative distance', { ...trip, distance: -1 }, ['distance']],
  ])('refuses %s with 422', async (_, body, fields) => {
    const answer = await t.api('POST', 'ride/7/accept', { token: andrei, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(fields);
  });

  // An id that is no number gets the same 404 as an unused one, with the id repeated in the
  // message.
  it.each(['999', 'abc'])('answers 404 for the unknown ride %s', async (id) => {
    const answer = await t.api('POST', `ride/${id}/accept`, { token: andrei, body: trip });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toContain(id);
  });
});

describe('the ride under way', () => {
  // Runs after the outer sign-in, whose token it needs, and makes ride 7 driver 1's in each test
  // of this group.
  beforeEach(async () => {
    await t.api('POST', 'ride/7/accept', { token: andrei, body: trip });
  });

  // Both actions change the ride although they are GET requests.
  it.each([
    ['cancel', 'canceled'],
    ['complete', 'completed'],
  ])('ride/{id}/%s ends it as "%s" and it moves to the history', async (action, status) => {
    const answer = await t.api('GET', `ride/7/${action}`, { token: andrei });
    expect(answer.status).toBe(200);
    expect(answer.body.ride).toMatchObject({ id: 7, status });
    expect((await t.api('GET', 'ride/current', { token: andrei })).body.ride).toBeNull();
    expect((await t.api('GET', 'ride/history', { token: andrei })).body.rides[0]).toMatchObject({ id: 7, status });
    // An ended ride cannot be ended again, so a repeated call gets a 422 and not a second success.
    const again = await t.api('GET', `ride/7/${action}`, { token: andrei });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('Cursa este deja incheiata.');
  });

  // Ride 7 is under way and driver 2 is verified, which leaves ownership as the reason for the
  // refusal.
  it.each(['cancel', 'complete'])("refuses to %s another driver's ride with 422", async (action) => {
    const answer = await t.api('GET', `ride/7/${action}`, { token: elena });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Aceasta cursa nu iti apartine.');
  });

  it('ride/update-eta changes the eta and is recorded', async () => {
    const answer = await t.api('POST', 'ride/update-eta', { token: andrei, body: { ride_id: 7, eta: 420 } });
    expect(answer.status).toBe(200);
    // The accept set the eta to 300, so 420 shows that the post reached the ride itself and not
    // just the record.
    expect((await t.api('GET', 'ride/current', { token: andrei })).body.ride.eta).toBe(420);
    expect((await t.dev('GET', 'posted')).body.etas).toEqual([
      { at: expect.any(String), driver_id: 1, body: { ride_id: 7, eta: 420 } },
    ]);
  });

  // `who` is a name and not a token, because the rows are built when the tests are collected,
  // before `beforeEach` has filled `andrei` and `elena`. Ride 8 is still an open order, so its eta
  // cannot be changed.
  it.each([
    ["another driver's ride", 'elena', { ride_id: 7, eta: 180 }, 'ride_id'],
    ['a ride not under way', 'andrei', { ride_id: 8, eta: 180 }, 'ride_id'],
    ['no eta', 'andrei', { ride_id: 7 }, 'eta'],
  ])('ride/update-eta refuses %s with 422', async (_, who, body, field) => {
    const answer = await t.api('POST', 'ride/update-eta', { token: who === 'elena' ? elena : andrei, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });
});
