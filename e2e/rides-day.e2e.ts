/*
 * Takes a driver's phone, played by a browser page, through rides that run into trouble: a reload,
 * a stopped broadcaster, no network, a lost answer, a service that forgot its rides, hurried taps;
 * one group also measures the map's layout. The tests sign in, place an order through the
 * service's control interface and accept it on the page, then provoke the trouble and check what
 * the phone shows. Where the outcome must also hold on the other side, rideStatus reads the ride
 * from the service. Listeners and request routes are set up before the step that triggers them,
 * since an event that has already passed is not replayed.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { button, DRIVERS, field, screen, screenshot, smsCode } from './support/driver';
import {
  acceptOrder,
  dialog,
  dialogButton,
  continueFromOutcome,
  orderItem,
  placeOrder,
  signInToOrders,
  PHONE,
} from './rides-helpers';

// Applies to the tests of this file. The phone starts without the location permission;
// signInToOrders grants it later, which the accept steps rely on.
test.use(PHONE);

/** Settles once the phone has asked the broadcaster for the channel, by long polling or on the websocket. */
function channelJoined(page: Page, channel: string): Promise<void> {
  // The channel is matched together with its closing quote, so "ride.4" is not found in a request
  // for "ride.41". Requests without a body give null and count as no match.
  const asks = (text: string | null | undefined) =>
    !!text && text.includes('"subscribe"') && text.includes(`"${channel}"`);
  // There is no rejection and no timeout here: if the phone never subscribes, the awaiting test
  // runs into its own time limit. Further matches after the first change nothing, as a promise
  // settles once.
  return new Promise((resolve) => {
    // Waiting for the finished request, not just its start, means the polling POST has been
    // answered when the promise settles.
    page.on('requestfinished', (request) => {
      if (request.url().includes('/socket.io/') && asks(request.postData())) resolve();
    });
    // Only sockets opened after this call are seen, so it has to run before the page load that
    // connects. A frame's payload may be a string or a buffer; String() covers both.
    page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => asks(String(payload)) && resolve()));
  });
}

test('after a reload mid-ride, the next ride accepted is the one shown', async ({ page, service }) => {
  await signInToOrders(page);
  // The two orders of this test share no address, so a leftover of the first ride on the later
  // screen fails both footer checks.
  const first = await placeOrder(service, { pickup: 'Piata Romana', destination: 'Gara de Nord' });
  await acceptOrder(page, first);
  // The reload throws away what the page held in memory, so the ride shown next has to be restored
  // by the app itself.
  await page.reload();
  await expect(page).toHaveURL(/\/ride\/current$/);
  await expect(screen(page).locator('ion-footer .pickup')).toHaveText(first.pickup.formatted_address);

  await screen(page).locator('ion-button', { hasText: 'TERMINA' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Terminata');
  // The outcome dialog must be gone before the next acceptance, because dialog() picks the last
  // modal on the page and acceptOrder would otherwise risk working on the wrong one.
  await continueFromOutcome(page);

  const second = await placeOrder(service, { pickup: 'Piata Obor', destination: 'Piata Victoriei' });
  await acceptOrder(page, second);
  const current = screen(page);
  await expect(current.locator('ion-footer .pickup')).toHaveText(second.pickup.formatted_address);
  // RideJson allows a null destination; the assertion holds because this order was placed with
  // one.
  await expect(current.locator('ion-footer .destination')).toHaveText(second.destination!.formatted_address);
  await screenshot(page, 'next-ride-after-reload');
});

test('after a reload mid-ride, a ride the service cancels is followed by the right next ride, and "ANULEAZA" cancels that one', async ({
  page,
  service,
}) => {
  await signInToOrders(page);
  const first = await placeOrder(service, { pickup: 'Piata Romana', destination: 'Gara de Nord' });
  await acceptOrder(page, first);
  // Started before the reload and awaited after it. Awaiting it here would block, as the new
  // subscription comes only with the reload, and starting it later could miss that subscription.
  const joined = channelJoined(page, `ride.${first.id}`);
  await page.reload();
  await expect(screen(page).locator('ion-footer .pickup')).toHaveText(first.pickup.formatted_address);
  // The service cancels once the phone listens again: an earlier end is the reconnection check's case.
  await joined;

  await service.call('POST', `/dev/rides/${first.id}/cancel`);
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Anulata');
  await continueFromOutcome(page);

  const second = await placeOrder(service, { pickup: 'Piata Obor', destination: 'Piata Victoriei' });
  await acceptOrder(page, second);
  const current = screen(page);
  await expect(current.locator('ion-footer .pickup')).toHaveText(second.pickup.formatted_address);
  await screenshot(page, 'next-ride-after-reload-and-cancel');
  // "ANULEAZA" cancels the ride shown.
  await current.locator('ion-button', { hasText: 'ANULEAZA' }).click();
  // The tap on "ANULEAZA" only opens a question; the cancellation goes out once it is confirmed
  // here.
  await page.locator('ion-alert button', { hasText: 'DA' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Anulata');
  // The first ride ended under the same title, so the pickup address is what proves that this
  // outcome belongs to the second ride.
  await expect(dialog(page)).toContainText(second.pickup.formatted_address);
  // Polled because the dialog on the phone and the status in the service are two separate
  // observations; the read is repeated until they agree or the wait runs out.
  await expect.poll(() => rideStatus(service, second.id)).toBe('canceled');
});

/**
 * Looks the ride up in the service's full list and gives undefined when the id is not there, so a
 * vanished ride fails a comparison instead of throwing. The parameter asks only for a GET-capable
 * call, not for the whole service class.
 */
async function rideStatus(
  service: { call: <T>(method: 'GET', path: string) => Promise<T> },
  id: number,
): Promise<string | undefined> {
  const { rides } = await service.call<{ rides: Array<{ id: number; status: string }> }>('GET', '/dev/rides');
  return rides.find((ride) => ride.id === id)?.status;
}

test('a ride cancelled while the broadcaster is stopped ends on the phone once it is back', async ({
  page,
  service,
}) => {
  await signInToOrders(page);
  const ride = await placeOrder(service, { pickup: 'Piata Amzei', destination: 'Piata Unirii' });
  await acceptOrder(page, ride);
  await expect(screen(page).locator('ion-footer .pickup')).toHaveText(ride.pickup.formatted_address);

  await service.call('POST', '/dev/broadcast/stop');
  // The phone must have noticed the loss before the ride is cancelled; otherwise the cancellation
  // might still reach it over the old connection and the test would cover the ordinary path.
  await expect(screen(page).getByText('Reconectare...')).toBeVisible();
  await screenshot(page, 'ride-reconnecting');
  await service.call('POST', `/dev/rides/${ride.id}/cancel`);
  // Nothing could tell the phone yet.
  await expect(page).toHaveURL(/\/ride\/current$/);

  await service.call('POST', '/dev/broadcast/start');
  // The wait is stretched to 20 s because the phone returns to the broadcaster on its own retry
  // schedule, not at the moment the server starts.
  await expect(page).toHaveURL(/\/ride\/orders$/, { timeout: 20_000 });
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Anulata');
  // dialog() looks at the last modal only, so a second outcome dialog beneath it would go
  // unnoticed without this count.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await screenshot(page, 'cancelled-while-broadcaster-down');
  await dialogButton(page, 'Continua').click();
  await expect(screen(page).getByText('Cursa in desfasurare')).toHaveCount(0);
});

test('"TERMINA" without network shows the errors alert and keeps the ride; once back it finishes', async ({
  page,
  context,
  service,
}) => {
  await signInToOrders(page);
  const ride = await placeOrder(service, { pickup: 'Piata Victoriei', destination: 'Piata Romana' });
  await acceptOrder(page, ride);
  // Lets the requests that follow the acceptance finish, so the failure met below is that of
  // "TERMINA" and not of one cut off halfway.
  await page.waitForLoadState('networkidle');
  // This cuts off the browser context only; the status read further down goes through the service
  // fixture and is expected to work meanwhile.
  await context.setOffline(true);

  const finish = screen(page).locator('ion-button', { hasText: 'TERMINA' });
  await finish.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erorare');
  await expect(alert.locator('.alert-message')).toHaveText('Unknown Error');
  // A loader left behind after the failure would cover the screen and block the second attempt.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'finish-offline');
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(/\/ride\/current$/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // A single read is enough: the phone is still offline, so no later request of its own could
  // change the status.
  expect(await rideStatus(service, ride.id)).toBe('accepted');

  await context.setOffline(false);
  // The locator is resolved anew at each click, so the same constant serves for the second attempt
  // even if the button was rendered again.
  await finish.click();
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Terminata');
  await expect(page.locator('ion-modal')).toHaveCount(1);
  expect(await rideStatus(service, ride.id)).toBe('completed');
});

/**
 * Two ways to lose an answer that differ for the phone: the reset gives a network error with no
 * status at all, the other a real HTTP status whose body is HTML rather than JSON.
 */
const LOST_ANSWERS = [
  { name: 'cut by a connection reset', lose: (route: Route) => route.abort('connectionreset') },
  {
    name: 'replaced by an HTML 502',
    lose: (route: Route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  },
];

// Registers one test per entry. The name goes into the title, so names must differ, as Playwright
// refuses two tests with the same title in a file.
for (const { name, lose } of LOST_ANSWERS) {
  test(`an acceptance the service applied, its answer ${name}, carries on to the ride`, async ({ page, service }) => {
    await signInToOrders(page);
    const ride = await placeOrder(service, { pickup: 'Piata Dorobanti', destination: 'Gara de Nord' });
    let applied = 0;
    // The single star stands for one path segment, the ride id. The route has to be in place
    // before acceptOrder taps the button.
    await page.route('**/api/driver/ride/*/accept', async (route) => {
      // The service gets the acceptance and answers; the phone never sees that answer.
      const answer = await route.fetch();
      // Counts acceptances the service answered with success. With exactly 1 expected below, both
      // an acceptance that never got through (0) and a repeated one that succeeded again (2) fail
      // the test.
      applied += answer.ok() ? 1 : 0;
      await lose(route);
    });

    await acceptOrder(page, ride);
    expect(applied).toBe(1);
    await expect(screen(page).locator('ion-footer .pickup')).toHaveText(ride.pickup.formatted_address);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The last word of the name keeps the two screenshots apart: "reset" for the first entry,
    // "502" for the second.
    await screenshot(page, `accept-answer-lost-${name.split(' ').at(-1)}`);
    expect(await rideStatus(service, ride.id)).toBe('accepted');
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so touching edges do
 * not count: with a from x 0 to 10 and b starting at x 10, 10 < 10 is false and the result is
 * false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const pickup of ['Piata Amzei', 'Piata Obor', 'Gara de Nord']) {
  test(`the route fit keeps the pickup pin and the driver's dot clear of the controls (pickup ${pickup})`, async ({
    page,
    service,
  }) => {
    await signInToOrders(page);
    const ride = await placeOrder(service, { pickup });
    await acceptOrder(page, ride);
    const current = screen(page);
    const map = current.locator('app-google-map');
    // The drawn route is awaited before anything is measured, because the positions read below are
    // single snapshots that do not retry.
    await expect(map.locator('path.leaflet-interactive')).toHaveCount(1);
    await screenshot(page, `route-fit-${pickup.toLowerCase().replace(/ /g, '-')}`);

    const markers = [map.locator('img[src*="finish.png"]'), map.locator('img[src*="me.png"]')];
    // all() returns the buttons present at this moment without waiting for more, one locator each,
    // so it must come after the screen has its content.
    const controls = [
      ...(await current.locator('.eta ion-button').all()),
      current.locator('ion-fab.navigator ion-fab-button'),
      current.locator('ion-footer'),
    ];
    // Bounding boxes are given relative to the viewport, so the area, the markers and the controls
    // can be compared directly. An element that is not visible gives null, and the test then stops
    // with an error.
    const area = (await current.locator('.map-area').boundingBox())!;
    for (const marker of markers) {
      const box = (await marker.boundingBox())!;
      // Clear of the screen's edges too, not touching them.
      const inset = Math.min(box.x - area.x, box.y - area.y, area.x + area.width - (box.x + box.width));
      // The inset is the smallest gap to the left, top and right edges of the map area. In an area
      // from x 0 to 400, a marker at x 350 with width 30 leaves 400 - 380 = 20 on the right. The
      // lower side is not part of it; there the footer is among the controls checked next.
      expect(inset).toBeGreaterThanOrEqual(12);
      for (const control of controls) {
        expect(overlaps(box, (await control.boundingBox())!)).toBe(false);
      }
    }
  });
}

test('after the service lost its state mid-ride, the vanished ride ends and the next ride is the one shown', async ({
  page,
  service,
}) => {
  await signInToOrders(page);
  const first = await placeOrder(service, { pickup: 'Piata Romana', destination: 'Gara de Nord' });
  await acceptOrder(page, first);
  // A restarted service: no rides beyond the seed, no sign-ins.
  await service.reset();

  // The tap makes the phone talk to a service that no longer knows its sign-in; the alert comes
  // first, and the sign-in screen is checked once it is dismissed.
  await screen(page).locator('ion-button', { hasText: 'TERMINA' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erorare');
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(/\/auth$/);

  // Signed in again on the same run of the app, as the driver would.
  await field(page, 'Telefon').fill(DRIVERS.available.phone);
  await button(page, 'Continua').click();
  await expect(page).toHaveURL(/\/auth\/code$/);
  await field(page, 'Cod Verificare').fill(smsCode());
  await button(page, 'Continua').click();
  await expect(page).toHaveURL(/\/ride\/orders$/);
  // No cancellation was requested in this test: the phone ends the ride itself after signing in to
  // a service that does not have it.
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Anulata');
  await screenshot(page, 'vanished-ride-ended');
  await continueFromOutcome(page);
  await expect(screen(page).getByText('Cursa in desfasurare')).toHaveCount(0);

  // The restarted service numbers its orders again from the seed's; the phone keeps lately taken
  // numbers out of the list for a while, so the next order shown has a number not used before.
  let next = await placeOrder(service, { pickup: 'Piata Obor', destination: 'Piata Victoriei' });
  // If the taken ride had number 41 and the new order gets 41 again, one more round gives 42 and
  // the loop ends. orderItem finds orders by address, and the skipped order has the same one, so
  // this relies on the phone keeping the skipped number out of the list.
  while (next.id <= first.id)
    next = await placeOrder(service, { pickup: 'Piata Obor', destination: 'Piata Victoriei' });
  await acceptOrder(page, next);
  await expect(screen(page).locator('ion-footer .pickup')).toHaveText(next.pickup.formatted_address);
  await screenshot(page, 'next-ride-after-service-restart');
});

test('three quick taps on "ACCEPTA" send one acceptance and no false alert', async ({ page, service }) => {
  await signInToOrders(page);
  const ride = await placeOrder(service, { pickup: 'Piata Unirii', destination: 'Piata Romana' });
  // Counts requests as they leave the page, whatever their answer, so a second acceptance that the
  // service refuses would count too.
  let accepts = 0;
  page.on('request', (request) => {
    if (/\/api\/driver\/ride\/\d+\/accept$/.test(request.url())) accepts++;
  });

  // The steps of acceptOrder are spelled out here because that helper taps "ACCEPTA" once and
  // through Playwright.
  await orderItem(page, ride).getByRole('button', { name: 'Vezi cursa' }).click();
  await expect(dialog(page).locator('ion-title', { hasText: 'Cursa' })).toBeVisible();
  // Three taps handled in one turn of the page, before the loader covers the button.
  await dialogButton(page, 'ACCEPTA').evaluate((button: HTMLElement) => {
    // click() called from script runs the button's handlers before it returns, so the later taps
    // arrive before any awaited work of the first can go on. Separate Playwright clicks would wait
    // for the button to be clickable again.
    button.click();
    button.click();
    button.click();
  });
  await expect(page).toHaveURL(/\/ride\/current$/);
  await expect(screen(page).locator('ion-footer .pickup')).toHaveText(ride.pickup.formatted_address);
  // Gives a late second acceptance the time to show up before the count is read, since that count
  // is a plain value that does not retry.
  await page.waitForLoadState('networkidle');
  expect(accepts).toBe(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
