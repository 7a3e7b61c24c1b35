/*
 * Opens the app signed out and checks its title, sign-in screen and IndexedDB database.
 */
import { expect, test } from './support/fixtures';

test('the app boots with its title, a clean console and its storage database', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vantro Driver');
  await expect(page.getByText('Intra in cont')).toBeVisible();

  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name)))
    .toContain('__vantro_driver');
  // Compared last, so errors from the steps above count too.
  expect(consoleErrors).toEqual([]);
});
