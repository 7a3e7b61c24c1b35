import { expect, test } from './support/fixtures';
import { screen, screenshot } from './support/driver';
import { orderItem, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test.use(PHONE);

test('the orders screen says the feed is reconnecting while the broadcast server is gone, and catches up after', async ({ page, service }) => {
  await signInToOrders(page);
  const line = screen(page).locator('.feed-down');
  await expect(line).toHaveCount(0);

  await service.call('POST', '/dev/broadcast/stop');
  await expect(line).toHaveText('Reconectare...');
  const missed = await placeOrder(service, { pickup: 'Piata Presei Libere' });
  await screenshot(page, 'orders-feed-down');

  await service.call('POST', '/dev/broadcast/start');
  await expect(line).toHaveCount(0, { timeout: 30_000 });
  // Broadcast while the connection was down; the list catches up once it is back.
  await expect(orderItem(page, missed)).toBeVisible();
  const after = await placeOrder(service, { pickup: 'Piata Sudului' });
  await expect(orderItem(page, after)).toBeVisible();
  await screenshot(page, 'orders-feed-back');
});
