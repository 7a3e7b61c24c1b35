/*
 * Drives the account side of the app in a browser: logout, a revoked token, the availability
 * switch, settings, profile setup and verification. Tests sign in as a seeded driver whose state
 * leads to the screen they need, then compare what the page shows with what the service recorded.
 * Failures are staged through the service, by revoking tokens or setting a fault, and only after
 * the sign-in has reached its screen, so that they meet the request under test.
 */
import { expect, test } from './support/fixtures';
import {
  availability,
  button,
  closeAvailabilityCheck,
  DRIVERS,
  field,
  goThroughMenu,
  posted,
  screen,
  screenshot,
  signIn,
  tapOutside,
} from './support/driver';
import { E2E_API_TIME_LIMIT_MS } from './support/global-setup';

test('"Logout" from the menu returns to the sign-in screen, and a reload stays there', async ({ page }) => {
  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);

  await screen(page).getByRole('button', { name: 'Meniu' }).click();
  await expect(page.locator('ion-menu ion-title', { hasText: 'Meniu' })).toBeVisible();
  await screenshot(page, 'menu');
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Intra in cont')).toBeVisible();

  // A reload drops what the page held in memory, so this tells a sign-in that was really cleared
  // from a mere change of screen.
  await page.reload();
  await expect(page).toHaveURL(/\/auth$/);
  // Asking for an inner page directly must lead back to the sign-in screen too.
  await page.goto('/ride/orders');
  await expect(page).toHaveURL(/\/auth$/);
});

test('a 401 to a signed-in request sends the driver to the sign-in screen', async ({ page, service }) => {
  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);
  // The sign-in's own background requests (the device registration last) are done, so the request
  // refused below is the switch's post.
  await expect
    .poll(async () => (await posted(service))['devices'].some((post) => post.driver_id === DRIVERS.available.id))
    .toBe(true);

  // The tokens go on the service's side only; the app still believes it is signed in until its
  // next request is refused.
  await service.call('POST', `/dev/drivers/${DRIVERS.available.id}/revoke`);
  await availability(page).click();
  await expect(page).toHaveURL(/\/auth$/);
  // The refused token must not be picked up again on a fresh start.
  await page.reload();
  await expect(page).toHaveURL(/\/auth$/);
});

test('the availability switch and the settings screen show the record', async ({ page, service }) => {
  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);
  const toggle = availability(page);
  await expect(toggle).toBeChecked();

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // Polled because the switch can move before the post is recorded. Other account posts may be in
  // the list, so only this body is looked for.
  await expect
    .poll(async () => (await posted(service))['accounts'].map((post) => post.body))
    .toContainEqual({ data: { available: false } });

  await goThroughMenu(page, 'Setari', /\/account\/settings$/);
  await expect(screen(page).locator('ion-title', { hasText: 'Setari' })).toBeVisible();
  await expect(availability(page)).not.toBeChecked();
  // This and the values below mirror the service's record of `DRIVERS.available`; a change to that
  // record has to be made here as well.
  await expect(screen(page).locator('.phone')).toHaveText('+40722100001');
  await expect(screen(page).locator('input[aria-label="Nr. masina"]')).toHaveValue('B 101 VTR');
  await expect(screen(page).locator('input[aria-label="Marca masina"]')).toHaveValue('Dacia Logan');
  await expect(screen(page).locator('input[aria-label="Nr. indicativ"]')).toHaveValue('101');
  await expect(screen(page).locator('input[aria-label="Nume"]')).toHaveValue('Andrei Popescu');
  await expect(screen(page).locator('.profile img')).toHaveAttribute('src', 'assets/user/default.png');
  await screenshot(page, 'settings');

  // Every header follows the record: switching here moves the orders screen's switch too.
  await availability(page).click();
  // Going available can raise the location alert, which has to be gone before the menu is used.
  await closeAvailabilityCheck(page);
  await goThroughMenu(page, 'Acasa', /\/ride\/orders$/);
  await expect(availability(page)).toBeChecked();
});

test('a refused profile save shows the errors and brings the driver back to the setup screen', async ({
  page,
  service,
}) => {
  await signIn(page, DRIVERS.fresh.phone);
  await expect(page).toHaveURL(/\/account\/setup$/);
  // 256 characters, one more than the 255 the alert is expected to name.
  await field(page, 'Nume Prenume').fill('N'.repeat(256));
  await field(page, 'Model Masina').fill('Dacia Spring');
  await field(page, 'Numar de inmatriculare').fill('B 55 DAN');
  await field(page, 'Numar Indicativ').fill('55');
  await button(page, 'Continua').click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erorare');
  await expect(alert.locator('.alert-message')).toContainText('255');
  await expect(page).toHaveURL(/\/account\/setup$/);
  await screenshot(page, 'setup-refused');
  await alert.getByRole('button', { name: 'Ok' }).click();

  await expect(screen(page).getByText('Introdu numele si prenumele tau.')).toBeVisible();
  // The refused save must leave the record untouched, so the driver still counts as new. A driver
  // missing from the list gives undefined and fails here as well.
  const drivers = await service.call<{ drivers: Array<{ id: number; state: string }> }>('GET', '/dev/drivers');
  expect(drivers.drivers.find((driver) => driver.id === DRIVERS.fresh.id)?.state).toBe('new');
});

test('an availability post that fails shows the alert and returns the switch to the service value', async ({
  page,
  service,
}) => {
  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await expect(availability(page)).toBeChecked();

  // Set only after the switch was seen on, so the 500 answers the post made by the click below.
  await service.fault({ method: 'POST', path: 'account/data', fail: 500 });
  await availability(page).click();

  await expect(page.locator('ion-alert .alert-message')).toHaveText('Unknown Error');
  // The click asked for off, while the service still holds on, so the switch has to return.
  await expect(availability(page)).toBeChecked();
  await screenshot(page, 'availability-failed');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  // Checked again because closing the alert must not move the switch.
  await expect(availability(page)).toBeChecked();
});

test('a verification check whose request hangs ends with the alert within the time limit', async ({
  page,
  service,
}) => {
  await signIn(page, DRIVERS.unverified.phone);
  await expect(page).toHaveURL(/\/account\/verification$/);

  // Limited to GET, the check's own read of the account; the fault for the switch above is on POST
  // to the same path.
  await service.fault({ method: 'GET', path: 'account/data', hang: true });
  // Taken before the tap, so the measured time covers the whole wait.
  const started = Date.now();
  await button(page, 'Continua').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  const notApproved = page.locator('ion-alert').getByText('Contul nu a fost inca aprobat!');
  // The extra 3000 ms leave room for the alert to appear after the app gives up on the request.
  await expect(notApproved).toBeVisible({ timeout: E2E_API_TIME_LIMIT_MS + 3000 });
  // An alert that came sooner would mean the check ended for some reason other than the time
  // limit.
  expect(Date.now() - started).toBeGreaterThanOrEqual(E2E_API_TIME_LIMIT_MS);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'verification-timed-out');

  // The screen is usable again: once verified, the next check goes through.
  await tapOutside(page);
  // Verified while the app stays on the verification screen, so the tap that follows has to fetch
  // the new state.
  await service.call('POST', `/dev/drivers/${DRIVERS.unverified.id}/verify`);
  await button(page, 'Continua').click();
  await expect(page).toHaveURL(/\/ride\/orders$/);
});
