/*
 * Checks how the app behaves when the network drops after a screen has settled: what needs no
 * request still opens, and a request that cannot go out ends in an alert the driver can close.
 * Both tests let the network go idle before cutting it, then search the console errors for signs
 * of app code that failed to load.
 */
import { expect, test } from './support/fixtures';
import { button, field, screenshot } from './support/driver';
import { dialog, dialogButton, orderItem, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test('with the network gone after the start, "Continua" on the sign-in screen still shows the errors alert', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(field(page, 'Telefon')).toBeVisible();
  // Whatever the app fetches after its first screen has painted has arrived.
  await page.waitForLoadState('networkidle');
  // This cuts the whole browser context, so any request the page starts from here on fails. Doing
  // it before the page is idle could also break loading that is still under way.
  await context.setOffline(true);

  await field(page, 'Telefon').fill('0722100001');
  await button(page, 'Continua').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erorare');
  await expect(alert.locator('.alert-message')).toHaveText('Unknown Error');
  await screenshot(page, 'sign-in-offline');
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  // A failed sign-in must leave the driver on the same screen once the alert is closed.
  await expect(page).toHaveURL(/\/auth$/);
  // The failed request is logged; no component code failed to load.
  expect(consoleErrors.filter((text) => /import|module|chunk/i.test(text))).toEqual([]);
});

test.describe('on the orders screen', () => {
  test.use(PHONE);

  test('with the network gone, an order still opens its offer, and "ACCEPTA" shows the errors alert', async ({
    page,
    context,
    service,
    consoleErrors,
  }) => {
    await signInToOrders(page);
    // The order has to be placed and listed while the network is still there, since the page can
    // no longer learn of it after the cut.
    const ride = await placeOrder(service, { pickup: 'Piata Kogalniceanu' });
    await expect(orderItem(page, ride)).toBeVisible();
    // Whatever the app fetches after the orders screen has painted has arrived.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    await orderItem(page, ride).getByRole('button', { name: 'Vezi cursa' }).click();
    await expect(dialogButton(page, 'ACCEPTA')).toBeVisible();
    await screenshot(page, 'offer-offline');
    await dialogButton(page, 'ACCEPTA').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Erorare');
    await screenshot(page, 'accept-offline');
    await alert.locator('button', { hasText: 'Ok' }).click();
    // The offer stays open under the closed alert, so a failed accept does not lose the order.
    await expect(dialog(page)).toBeVisible();
    expect(consoleErrors.filter((text) => /import|module|chunk|constructor/i.test(text))).toEqual([]);
  });
});
