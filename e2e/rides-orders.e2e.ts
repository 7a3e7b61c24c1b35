/*
 * Covers the everyday state of the orders screen: going available, a new order with its distance,
 * orders reserved for a preferred driver, and the badges of past rides. Most tests enter through
 * signInToOrders, which also makes the driver's position known; the first signs in directly
 * because its driver has no lists yet. The reservation tests depend on real time and wait out the
 * head start.
 */
import { expect, test } from './support/fixtures';
import { availability, DRIVERS, posted, screen, screenshot, signIn } from './support/driver';
import { orderItem, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test.use(PHONE);

test('a verified driver who is not available goes available from the banner', async ({ page, service }) => {
  // signInToOrders would hang for this driver: it waits for the "Curse in asteptare" heading,
  // which is missing until the driver is available.
  await signIn(page, DRIVERS.unavailable.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);
  const banner = screen(page).locator('app-available-alert');
  await expect(banner).toContainText('Spune-le utilizatorilor ca esti disponibil!');
  await expect(banner).toContainText('activeaza-ti statutul de "disponibil" apasand butonul de mai jos');
  await expect(screen(page).getByText('Curse in asteptare')).toHaveCount(0);
  await screenshot(page, 'orders-banner');

  await banner.locator('ion-button', { hasText: 'Sunt disponibil' }).click();
  await expect(banner).toHaveCount(0);
  await expect(screen(page).getByText('Curse in asteptare')).toBeVisible();
  await expect(availability(page)).toBeChecked();
  // The request is looked up among the bodies the service received. Polling allows for its arrival
  // after the screen has changed, and the match accepts other posts beside it.
  await expect
    .poll(async () => (await posted(service))['accounts'].map((post) => post.body))
    .toContainEqual({ data: { available: true } });
  await screenshot(page, 'orders-available');
});

test('an order placed by a client appears at once, with its distance', async ({ page, service }) => {
  await signInToOrders(page);
  await expect(screen(page).getByText('Curse preluate/anulate')).toBeVisible();

  const ride = await placeOrder(service, { pickup: 'Piata Romana', destination: 'AFI Cotroceni' });
  const item = orderItem(page, ride);
  await expect(item).toBeVisible({ timeout: 2000 });
  await expect(item).toContainText(`Destinatie: ${ride.destination!.formatted_address}`);
  // Piata Universitatii to Piata Romana, as the crow flies.
  await expect(item.locator('.distance')).toHaveText(/^1\.\d\d km$/);
  await screenshot(page, 'orders-new-order');
});

test('an order for another preferred driver shows only after its 15 s head start', async ({ page, service }) => {
  await signInToOrders(page);
  // Any id other than this driver's own makes the order reserved for someone else.
  const reserved = await placeOrder(service, { pickup: 'Gara de Nord', preferred_driver_id: DRIVERS.available.id + 1 });
  const open = await placeOrder(service, { pickup: 'Piata Victoriei' });

  // The later order is listed, so the list has taken both; the reserved one is held back.
  await expect(orderItem(page, open)).toBeVisible();
  // Also passes when the item is not in the page at all, so it does not matter whether the list
  // hides the order or leaves it out.
  await expect(orderItem(page, reserved)).toBeHidden();
  await screenshot(page, 'orders-head-start-hidden');

  // The 20 s limit leaves some room beyond the 15 s of the head start.
  await expect(orderItem(page, reserved)).toBeVisible({ timeout: 20_000 });
  // Measured from the service's creation time to the test's clock: an order created at 12:00:00
  // and first seen at 12:00:15 gives 15,000 ms. The half second below that tolerates small
  // differences; an order shown at 10 s gives 10,000 and fails.
  expect(Date.now() - Date.parse(reserved.created_at)).toBeGreaterThanOrEqual(14_500);
  await screenshot(page, 'orders-head-start-shown');
});

test('an order reserved for this driver shows the seconds left of its head start', async ({ page, service }) => {
  await signInToOrders(page);
  const ride = await placeOrder(service, { pickup: 'Ateneul Roman', preferred_driver_id: DRIVERS.available.id });
  const line = orderItem(page, ride).locator('.reserved');
  // The pattern allows 1 to 15 seconds, so neither 0 nor a value above the head start is accepted.
  await expect(line).toHaveText(/^Rezervata pentru tine: inca (1[0-5]|[1-9]) s$/);
  const first = Number((await line.textContent())!.match(/\d+/)![0]);
  // Waits until the number differs from the one just read, for example 14 turning into 13, which
  // proves that the line counts down by itself.
  await expect(line).not.toHaveText(`Rezervata pentru tine: inca ${first} s`);
  await screenshot(page, 'orders-reserved-countdown');

  await expect(line).toHaveCount(0, { timeout: 20_000 });
  // The end of the head start removes only the countdown; the order itself must stay on the list.
  await expect(orderItem(page, ride)).toBeVisible();
});

test('the taken and cancelled rides show their status badges', async ({ page }) => {
  await signInToOrders(page);
  const taken = screen(page).locator('app-readonly-ride-item');
  await expect(taken.first()).toBeVisible();
  // Several past rides may carry the same badge, and a visibility check needs a single element,
  // hence first().
  await expect(taken.locator('ion-badge', { hasText: 'Finalizata' }).first()).toBeVisible();
  await expect(taken.locator('ion-badge', { hasText: 'Anulata' }).first()).toBeVisible();
  await screenshot(page, 'orders-taken-rides');
});
