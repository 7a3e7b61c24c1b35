import { expect, test } from './support/fixtures';
import { DRIVERS, posted, screen, screenshot, signIn } from './support/driver';

test('"Logout" from the menu returns to the sign-in screen, and a reload stays there', async ({ page }) => {
  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);

  await screen(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-title', { hasText: 'Meniu' })).toBeVisible();
  await screenshot(page, 'menu');
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Intra in cont')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/auth$/);
  await page.goto('/ride/orders');
  await expect(page).toHaveURL(/\/auth$/);
});

test('a 401 to a signed-in request sends the driver to the sign-in screen', async ({ page, service }) => {
  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);

  await service.call('POST', `/dev/drivers/${DRIVERS.available.id}/revoke`);
  await screen(page).locator('ion-toggle').click();
  await expect(page).toHaveURL(/\/auth$/);
  await page.reload();
  await expect(page).toHaveURL(/\/auth$/);
});

test('the availability switch and the settings screen show the record', async ({ page, service }) => {
  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);
  const toggle = screen(page).locator('ion-toggle');
  await expect(toggle).toHaveClass(/toggle-checked/);

  await toggle.click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await expect
    .poll(async () => (await posted(service))['accounts'].map((post) => post.body))
    .toContainEqual({ data: { available: false } });

  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Setari' }).click();
  await expect(page).toHaveURL(/\/account\/settings$/);
  await expect(screen(page).locator('ion-title', { hasText: 'Setari' })).toBeVisible();
  await expect(screen(page).locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
  await expect(screen(page).locator('.phone')).toHaveText('+40722100001');
  await expect(screen(page).locator('input[aria-label="Nr. masina"]')).toHaveValue('B 101 VTR');
  await expect(screen(page).locator('input[aria-label="Marca masina"]')).toHaveValue('Dacia Logan');
  await expect(screen(page).locator('input[aria-label="Nr. indicativ"]')).toHaveValue('101');
  await expect(screen(page).locator('input[aria-label="Nume"]')).toHaveValue('Andrei Popescu');
  await expect(screen(page).locator('.profile img')).toHaveAttribute('src', 'assets/user/default.png');
  await screenshot(page, 'settings');

  // Every header follows the record: switching here moves the orders screen's switch too.
  await screen(page).locator('ion-toggle').click();
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Acasa' }).click();
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await expect(screen(page).locator('ion-toggle')).toHaveClass(/toggle-checked/);
});
