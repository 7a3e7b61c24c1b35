import { expect, test } from './support/fixtures';
import { button, field, screenshot } from './support/driver';

test('with the network gone after the start, "Continua" on the sign-in screen still shows the errors alert', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(field(page, 'Telefon')).toBeVisible();
  // Whatever the app fetches after its first screen has painted has arrived.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  await field(page, 'Telefon').fill('0722100001');
  await button(page, 'Continua').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erorare');
  await expect(alert.locator('.alert-message')).toHaveText('Unknown Error');
  await screenshot(page, 'sign-in-offline');
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth$/);
  // The failed request is logged; no component code failed to load.
  expect(consoleErrors.filter((text) => /import|module|chunk/i.test(text))).toEqual([]);
});
