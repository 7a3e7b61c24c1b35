/*
 * Gives the driver one ride cancelled by the client and one still under way, then checks how the
 * history shows them beside the completed ones. The first ride must be ended and its dialog closed
 * before the second can be accepted. Afterwards the same ongoing ride is looked up on the orders
 * screen, which has to show the same badge.
 */
import { expect, test } from './support/fixtures';
import { goThroughMenu, screen, screenshot } from './support/driver';
import { acceptOrder, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test.use(PHONE);

test('the history lists the driver rides with their status badges; a ride under way shows as such', async ({
  page,
  service,
}) => {
  await signInToOrders(page);
  // A ride of this driver cancelled by the client, beside the seed's completed ones.
  const canceled = await placeOrder(service, { pickup: 'Piata Muncii', destination: null });
  // This order has no destination, which the history card is checked for further down.
  await acceptOrder(page, canceled);
  await service.call('POST', `/dev/rides/${canceled.id}/cancel`);
  // The phone leaves the ride screen by itself once it learns of the cancellation; only then is
  // the outcome dialog dismissed.
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await page.locator('ion-modal ion-button', { hasText: 'Continua' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // One under way.
  const ongoing = await placeOrder(service, { pickup: 'Piata Crangasi', destination: 'Piata Romana' });
  await acceptOrder(page, ongoing);

  // A full page load rather than a walk through the menu, so the history is built by a freshly
  // started app.
  await page.goto('/ride/history');
  await expect(screen(page).locator('ion-title', { hasText: 'Istoric comenzi' })).toBeVisible();
  const cards = screen(page).locator('app-readonly-ride-item');
  await expect(cards.locator('ion-badge', { hasText: 'Finalizata' }).first()).toBeVisible();
  const canceledCard = cards.filter({ hasText: canceled.pickup.formatted_address });
  await expect(canceledCard.locator('ion-badge')).toHaveText('Anulata');
  // With a null destination the card must drop the whole line, label included.
  await expect(canceledCard).not.toContainText('Destinatie:');
  const ongoingCard = cards.filter({ hasText: ongoing.pickup.formatted_address });
  await expect(ongoingCard.locator('ion-badge')).toHaveText('In desfasurare');
  await screenshot(page, 'history');

  // The orders screen's taken rides show it the same way.
  await goThroughMenu(page, 'Acasa', /\/ride\/orders$/);
  const taken = screen(page).locator('app-readonly-ride-item').filter({ hasText: ongoing.pickup.formatted_address });
  await expect(taken.locator('ion-badge')).toHaveText('In desfasurare');
  // The computed style is compared, and browsers report it in rgb() form whatever notation the
  // stylesheet uses.
  await expect(taken.locator('ion-badge')).toHaveCSS('background-color', 'rgb(57, 129, 254)');
  await screenshot(page, 'orders-ride-under-way');
});
