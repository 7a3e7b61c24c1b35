/*
 * Checks how the orders screen announces an order that arrives out of sight, and that orders found
 * by a fetch are not announced. A recorder around the browser's play call counts the beeps. Five
 * orders are placed before sign-in so the first fetch already has a long list, and the sixth,
 * placed afterwards, is the news. The final visit loads the screen anew and expects the longer
 * list.
 */
import { expect, test } from './support/fixtures';
import { screen, screenshot } from './support/driver';
import { orderItem, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test.use(PHONE);

test('an order arriving below the fold beeps, is read out, and the pill "1 cursa noua" leads to it', async ({
  page,
  service,
}) => {
  // Counts the sounds the page starts, and lets them play.
  await page.addInitScript(() => {
    // The script runs in each new document before the page's own code, so no early sound is
    // missed, and the record starts empty again on a full page load. It must be added before the
    // sign-in opens the app.
    const played: string[] = ((window as unknown as { played: string[] }).played = []);
    const play = HTMLMediaElement.prototype.play;
    // A regular function, because the media element arrives as this; it is handed on to the real
    // play, whose promise goes back to the caller.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return play.call(this);
    };
  });
  // Only sources ending in the beep's file name count, so other sounds the page starts do not
  // disturb the number.
  const beeps = () =>
    page.evaluate(
      () =>
        (window as unknown as { played: string[] }).played.filter((src) => src.endsWith('/assets/audio/beep.wav'))
          .length,
    );
  for (const pickup of ['Piata Romana', 'Piata Obor', 'Piata Unirii', 'Piata Victoriei', 'Gara de Nord']) {
    await placeOrder(service, { pickup });
  }
  await signInToOrders(page);
  const list = screen(page).locator('app-order-list');
  // The seed's own orders and these five, listed by the screen's first fetch: none is news.
  await expect.poll(async () => Number(await list.getAttribute('data-shown'))).toBeGreaterThanOrEqual(5);
  // The baseline for the end of the test: the one later order must make it exactly one more.
  const listed = Number(await list.getAttribute('data-shown'));
  expect(await beeps()).toBe(0);

  const ride = await placeOrder(service, { pickup: 'Ateneul Roman', destination: 'Piata Romana' });
  const pill = screen(page).getByRole('button', { name: '1 cursa noua' });
  await expect(pill).toBeVisible();
  await expect(screen(page).getByRole('status').filter({ hasText: 'Cursa noua:' })).toHaveText(
    `Cursa noua: ${ride.pickup.formatted_address}`,
  );
  // Read once, after the pill and the spoken line have appeared; 2 would mean the same order was
  // announced twice.
  expect(await beeps()).toBe(1);
  // Establishes that the order really lies below the visible part, without which the jump made by
  // the pill would prove nothing.
  await expect(orderItem(page, ride)).not.toBeInViewport();
  await screenshot(page, 'orders-new-order-pill');

  await pill.click();
  await expect(orderItem(page, ride)).toBeInViewport();
  await expect(orderItem(page, ride)).toHaveClass(/fresh/);
  await expect(pill).toHaveCount(0);
  await screenshot(page, 'orders-new-order-highlighted');

  // Coming back to the screen fetches the orders again: nothing is news.
  await page.goto('/ride/history');
  await page.goto('/ride/orders');
  await expect(list).toHaveAttribute('data-shown', String(listed + 1));
  await expect(screen(page).getByRole('button', { name: /curse? no/ })).toHaveCount(0);
});
