/*
 * Runs a ride through the app and the development service together: an order is placed through the
 * service, accepted on the page, and then completed, cancelled by either side, or reopened from
 * the orders screen. Page checks cover what the driver sees, and the service's ride status and
 * logged posts confirm what was sent. Service state is mostly polled, because the page can change
 * before its request has been recorded.
 */
import { expect, test } from './support/fixtures';
import { posted, screen, screenshot } from './support/driver';
import {
  acceptOrder,
  dialog,
  dialogButton,
  continueFromOutcome,
  orderItem,
  placeOrder,
  RideJson,
  signInToOrders,
  PHONE,
} from './rides-helpers';

// Applies to every test here, since it stands outside any group.
test.use(PHONE);

/** Radu Marin hides his phone. */
const HIDING_CLIENT = 7;

/**
 * Looks the ride up in the service's full list and gives undefined for an unknown id. Only a GET
 * call is asked of the parameter, so any object with a matching call method will do.
 */
async function rideStatus(
  service: { call: <T>(method: 'GET', path: string) => Promise<T> },
  id: number,
): Promise<string | undefined> {
  const { rides } = await service.call<{ rides: RideJson[] }>('GET', '/dev/rides');
  return rides.find((ride) => ride.id === id)?.status;
}

test('the driver opens an order, accepts it and serves it on the map; "+5 min" reaches the service', async ({
  page,
  service,
}) => {
  await signInToOrders(page);
  const ride = await placeOrder(service, {
    pickup: 'Piata Romana',
    destination: 'Gara de Nord',
    client_id: HIDING_CLIENT,
  });

  await orderItem(page, ride).getByRole('button', { name: 'Vezi cursa' }).click();
  const offer = dialog(page);
  await expect(offer.locator('ion-title')).toHaveText('Cursa');
  await expect(offer.locator('.name')).toHaveText('Radu Marin');
  // For this client the number is masked and the call button is missing, in the offer and later on
  // the ride screen. The two belong together: a call button would reveal what the mask hides.
  await expect(offer.locator('.phone')).toHaveText('+4072XXXXXXX');
  await expect(offer.locator('ion-button', { hasText: 'Suna' })).toHaveCount(0);
  await expect(offer).toContainText(ride.pickup.formatted_address);
  await expect(offer).toContainText(ride.destination!.formatted_address);
  await screenshot(page, 'offer-hidden-phone');

  await dialogButton(page, 'ACCEPTA').click();
  await expect(page).toHaveURL(/\/ride\/current$/);
  const current = screen(page);
  const map = current.locator('app-google-map');
  // The loading class has to go first, so that the markers and the route are counted on a finished
  // map.
  await expect(map).not.toHaveClass(/loading/);
  await expect(map.locator('img.leaflet-marker-icon[src*="finish.png"]')).toHaveCount(1);
  await expect(map.locator('img.leaflet-marker-icon[src*="me.png"]')).toHaveCount(1);
  await expect(map.locator('path.leaflet-interactive')).toHaveCount(1);
  await expect(current.locator('ion-footer .pickup')).toHaveText(ride.pickup.formatted_address);
  await expect(current.locator('ion-footer .destination')).toHaveText(ride.destination!.formatted_address);
  // Distance and arrival depend on the computed route, so only their format is checked: two
  // decimals for kilometres, whole minutes for the time.
  await expect(current.locator('.distance')).toHaveText(/^\d+\.\d\d km$/);
  await expect(current.locator('.arrival')).toHaveText(/^\d+ minute$/);
  await expect(current.locator('ion-button', { hasText: 'SUNA' })).toHaveCount(0);
  await screenshot(page, 'current-ride');

  // Remembered before the press, because the screen must show the same arrival afterwards. The
  // five minutes go to the service as 5 * 60 = 300 seconds.
  const arrival = await current.locator('.arrival').textContent();
  await current.locator('ion-button', { hasText: '+5 min' }).click();
  await expect
    .poll(async () => (await posted(service))['etas'].map((post) => post.body))
    .toEqual([{ ride_id: ride.id, eta: 300 }]);
  await expect(current.locator('.arrival')).toHaveText(arrival!);
});

test('"TERMINA" returns to the orders screen with "Cursa Terminata"; three then four stars send one rating of 4', async ({
  page,
  service,
}) => {
  // The screen stays on during the ride: the wake locks the page takes are kept to be looked at.
  await page.context().grantPermissions(['screen-wake-lock']);
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before signing in opens the app. The array lives on the window and starts empty again with
  // each full page load.
  await page.addInitScript(() => {
    const held: WakeLockSentinel[] = ((window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks = []);
    // The browser's method needs its own object as receiver; without the bind the saved function
    // would throw when called.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    // The caller gets the real lock back, so the app can release it as usual while the test keeps
    // a second reference to it.
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      held.push(sentinel);
      return sentinel;
    };
  });
  // Released locks stay in the array, so the test asks whether any is still held instead of
  // counting them.
  const screenKeptOn = () =>
    page.evaluate(() =>
      (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks.some((lock) => !lock.released),
    );
  await signInToOrders(page);
  // Signing in alone must not keep the screen on. This makes the later true a result of the ride.
  expect(await screenKeptOn()).toBe(false);
  const ride = await placeOrder(service, { pickup: 'Piata Unirii', destination: 'Piata Victoriei' });
  await acceptOrder(page, ride);

  // The offer and its loader have closed: the screen is back in reach of screen readers, and scrolls.
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  // A wake lock is granted asynchronously, so it may arrive a moment after the ride screen opens.
  await expect.poll(screenKeptOn).toBe(true);
  await page.getByRole('button', { name: 'TERMINA' }).click();
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await expect.poll(screenKeptOn).toBe(false);
  const outcome = dialog(page);
  await expect(outcome.locator('ion-title')).toHaveText('Cursa Terminata');
  await expect(outcome).toContainText(ride.user.name);
  // Indexes start at 0, so these clicks hit the third star and then the fourth. The later choice
  // replaces the earlier one, and the service must record a single rating of 4, not a 3 followed
  // by a 4.
  await outcome.locator('button.star').nth(2).click();
  await outcome.locator('button.star').nth(3).click();
  await expect(outcome.locator('button.star.filled')).toHaveCount(4);
  await screenshot(page, 'outcome-completed');

  await continueFromOutcome(page);
  await expect.poll(() => rideStatus(service, ride.id)).toBe('completed');
  await expect
    .poll(async () => (await posted(service))['ratings'].map((post) => post.body))
    .toEqual([{ rating: 4, ride_id: ride.id }]);
  await expect(screen(page).getByText('Cursa in desfasurare')).toHaveCount(0);
});

test('the service cancelling the ride opens "Cursa Anulata"; a report goes out with its reason', async ({
  page,
  service,
}) => {
  await signInToOrders(page);
  // No destination is given, which lets the outcome dialog be checked for leaving that line out.
  // Client 6 is the target expected in the report below.
  const ride = await placeOrder(service, { pickup: 'Piata Obor', destination: null, client_id: 6 });
  await acceptOrder(page, ride);

  // The page is not touched here; the app has to learn of the cancellation from the service and
  // leave the ride screen by itself.
  await service.call('POST', `/dev/rides/${ride.id}/cancel`);
  await expect(page).toHaveURL(/\/ride\/orders$/);
  const outcome = dialog(page);
  await expect(outcome.locator('ion-title')).toHaveText('Cursa Anulata');
  await expect(outcome.locator('.phone')).toHaveText(ride.user.phone);
  await expect(outcome).not.toContainText('Destinatie:');
  await screenshot(page, 'outcome-canceled');

  await dialogButton(page, 'Raporteaza').click();
  const report = dialog(page);
  await expect(report.locator('ion-title')).toHaveText('Raporteaza Utilizatorul');
  await expect(report.locator('ion-input input')).toHaveValue('Maria Georgescu');
  const send = report.locator('ion-button', { hasText: 'TRIMITE' });
  // Sending stays disabled until a reason is written. The attribute is present with an empty value
  // while disabled and gone once the button works.
  await expect(send).toHaveAttribute('disabled', '');
  await report.locator('ion-textarea textarea').fill('Clientul nu a raspuns la telefon');
  await expect(send).not.toHaveAttribute('disabled', '');
  await screenshot(page, 'report');
  await send.click();

  // The report was opened over the outcome dialog. Waiting for a single modal makes sure the
  // report has closed before the remaining dialog is looked up.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Anulata');
  await expect
    .poll(async () => (await posted(service))['reports'].map((post) => post.body))
    .toEqual([{ target: 6, message: 'Clientul nu a raspuns la telefon' }]);
  await continueFromOutcome(page);
  // No star was touched, so closing the outcome must not post a rating, not even an empty one.
  expect((await posted(service))['ratings']).toEqual([]);
});

test('the driver own cancel asks first: "NU" changes nothing, "DA" cancels', async ({ page, service }) => {
  await signInToOrders(page);
  const ride = await placeOrder(service, { pickup: 'Piata Amzei' });
  await acceptOrder(page, ride);

  await screen(page).locator('ion-button', { hasText: 'ANULEAZA' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Esti sigur ca vrei sa anulezi comanda?');
  await screenshot(page, 'cancel-confirm');
  await confirm.locator('button', { hasText: 'NU' }).click();
  await expect(confirm).toHaveCount(0);
  // Declining keeps the driver on the ride screen, and the service must still hold the ride as
  // accepted.
  await expect(page).toHaveURL(/\/ride\/current$/);
  expect(await rideStatus(service, ride.id)).toBe('accepted');

  // The same button is used again, which also shows that a declined question does not block a
  // later cancel.
  await screen(page).locator('ion-button', { hasText: 'ANULEAZA' }).click();
  await page.locator('ion-alert button', { hasText: 'DA' }).click();
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Anulata');
  // The driver's own cancel opens the same outcome dialog as one from the service, so the status
  // is polled to confirm that the service was told.
  await expect.poll(() => rideStatus(service, ride.id)).toBe('canceled');
});

test('the orders screen shows the current ride, asks before its cancel, and leads back to it', async ({
  page,
  service,
}) => {
  await signInToOrders(page);
  const ride = await placeOrder(service, { pickup: 'Piata Dorobanti', destination: 'Piata Romana' });
  await acceptOrder(page, ride);

  // A full page load drops whatever the app held in memory, so the card can appear only if the app
  // finds the running ride again on start.
  await page.goto('/ride/orders');
  await expect(screen(page).getByText('Cursa in desfasurare')).toBeVisible();
  const card = screen(page).locator('app-current-ride-item');
  await expect(card).toContainText(ride.pickup.formatted_address);
  await screenshot(page, 'orders-current-ride');
  // The card's cancel asks first, as the ride screen's does.
  await card.locator('ion-button', { hasText: 'Anuleaza' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Esti sigur ca vrei sa anulezi comanda?');
  await confirm.locator('button', { hasText: 'NU' }).click();
  await expect(confirm).toHaveCount(0);
  // Read after the alert has gone: declining on the card must leave the ride accepted, or there
  // would be nothing to return to in the next step.
  expect(await rideStatus(service, ride.id)).toBe('accepted');
  await card.locator('ion-button', { hasText: 'Continua' }).click();
  await expect(page).toHaveURL(/\/ride\/current$/);
});
