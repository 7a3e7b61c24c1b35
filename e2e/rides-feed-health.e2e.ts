/*
 * Stops and starts the broadcast server under an open orders screen and checks that the list
 * recovers what it missed. One test covers an order placed during the outage, the other an order
 * cancelled during it. Both wait for the reconnecting line before changing anything, so the change
 * falls inside the outage, and for the line to go before judging the list.
 */
import { expect, test } from './support/fixtures';
import { goThroughMenu, screen, screenshot } from './support/driver';
import { orderItem, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test.use(PHONE);

test('the orders screen says the feed is reconnecting while the broadcast server is gone, and catches up after', async ({
  page,
  service,
}) => {
  await signInToOrders(page);
  const line = screen(page).locator('.feed-down');
  // Checked before the outage, so the text seen next is known to come from it.
  await expect(line).toHaveCount(0);

  await service.call('POST', '/dev/broadcast/stop');
  await expect(line).toHaveText('Reconectare...');
  const missed = await placeOrder(service, { pickup: 'Piata Presei Libere' });
  await screenshot(page, 'orders-feed-down');

  await service.call('POST', '/dev/broadcast/start');
  await expect(line).toHaveCount(0, { timeout: 30_000 });
  // Broadcast while the connection was down; the list catches up once it is back.
  await expect(orderItem(page, missed)).toBeVisible();
  // The missed order could have come from a catch-up fetch alone; this one, placed after the
  // reconnection, shows that the list goes on receiving new orders.
  const after = await placeOrder(service, { pickup: 'Piata Sudului' });
  await expect(orderItem(page, after)).toBeVisible();
  await screenshot(page, 'orders-feed-back');
});

test('an order cancelled while the broadcast server is gone leaves the list once the connection is back, and stays gone', async ({
  page,
  service,
}) => {
  await signInToOrders(page);
  const cancelled = await placeOrder(service, { pickup: 'Piata Romana' });
  const kept = await placeOrder(service, { pickup: 'Piata Victoriei' });
  // Both orders must be on the list before the stop; otherwise the absence checked later would
  // prove nothing.
  await expect(orderItem(page, cancelled)).toBeVisible();
  await expect(orderItem(page, kept)).toBeVisible();

  await service.call('POST', '/dev/broadcast/stop');
  await expect(screen(page).locator('.feed-down')).toHaveText('Reconectare...');
  await service.call('POST', `/dev/orders/${cancelled.id}/cancel`);
  // Its CancelRideEvent went nowhere: the order is still listed while the feed is down.
  await expect(orderItem(page, cancelled)).toBeVisible();
  await screenshot(page, 'orders-ghost-while-down');

  await service.call('POST', '/dev/broadcast/start');
  await expect(screen(page).locator('.feed-down')).toHaveCount(0, { timeout: 30_000 });
  await expect(orderItem(page, cancelled)).toHaveCount(0);
  // The order that was kept guards against a list that lost the cancelled one merely by being
  // emptied.
  await expect(orderItem(page, kept)).toBeVisible();

  await goThroughMenu(page, 'Istoric', /\/ride\/history$/);
  await goThroughMenu(page, 'Acasa', /\/ride\/orders$/);
  // The kept order is awaited first, so the absence of the cancelled one is judged on a list that
  // is filled again, not on one still loading.
  await expect(orderItem(page, kept)).toBeVisible();
  await expect(orderItem(page, cancelled)).toHaveCount(0);
  await screenshot(page, 'orders-no-ghost');
});
