/*
 * Opens an offer on the phone and lets a second driver take the order through the driver API. The
 * phone itself does nothing after opening the offer, so the closing dialog, the toast and the
 * shorter list all result from what it is told.
 */
import { expect, test } from './support/fixtures';
import { screen, screenshot } from './support/driver';
import { anotherDriverAccepts, dialog, orderItem, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test.use(PHONE);

test('the open offer closes, with one line, when another driver takes its order', async ({ page, service }) => {
  await signInToOrders(page);
  const ride = await placeOrder(service, { pickup: 'Piata Kogalniceanu', client_id: 8 });
  await orderItem(page, ride).getByRole('button', { name: 'Vezi cursa' }).click();
  // The offer must be fully open before the other driver accepts, so that the closing is observed
  // and not an offer that never opened.
  await expect(dialog(page).locator('ion-button', { hasText: 'ACCEPTA' })).toBeVisible();
  await expect(dialog(page).locator('ion-button', { hasText: 'Suna' })).toBeVisible();
  await screenshot(page, 'offer-open');

  await anotherDriverAccepts(service, ride.id);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveText('Cursa nu mai este disponibila.');
  await expect(orderItem(page, ride)).toHaveCount(0);
  // The driver stays on the orders screen: losing an order must not lead to the ride screen.
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await screenshot(page, 'offer-taken');
  await expect(screen(page).getByText('Curse in asteptare')).toBeVisible();
});
