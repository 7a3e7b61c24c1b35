/*
 * Follows a driver from the first sign-in to the orders screen, then covers the other ways a start
 * can go: a restart while signed in, a refused code, an unknown number, links that leave the app
 * and unknown addresses. The address reached after a step serves as the main sign of how the app
 * judged the account. Where a wording belongs to the service, the tests compare with its own
 * answer or only ask that some text is there.
 */
import { expect, test } from './support/fixtures';
import { button, field, DRIVERS, screen, screenshot, signIn, tapOutside } from './support/driver';

// Asking for the service fixture resets the seed first. This test depends on that, because it
// leaves the fresh driver with a profile and verified, and a second run would otherwise not pass
// through setup and verification.
test('a new driver signs in, completes the profile, waits for verification and reaches the orders screen', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth$/);
  // The pattern accepts any value, even an empty one, so what is tested is that the attribute is
  // present on the ion-button host.
  await expect(button(page, 'Continua')).toHaveAttribute('disabled', /.*/);
  await screenshot(page, 'login');

  await field(page, 'Telefon').fill(DRIVERS.fresh.phone);
  // The wait starts before the tap and is awaited only later; started afterwards, it could miss a
  // request that goes out at once.
  const login = page.waitForRequest((request) => request.url().endsWith('/api/driver/login'));
  await button(page, 'Continua').click();
  // Read as a number: the leading zero is not sent.
  expect((await login).postDataJSON()).toEqual({ phone: Number(DRIVERS.fresh.phone) });
  await expect(page.getByText('Introdu codul primit prin SMS')).toBeVisible();
  await expect(page.getByText('Inapoi')).toBeVisible();
  await screenshot(page, 'verify');
  await field(page, 'Cod Verificare').fill(process.env['E2E_SMS_CODE'] ?? '');
  await button(page, 'Continua').click();

  await expect(page).toHaveURL(/\/account\/setup$/);
  await expect(page.getByText('Introdu numele si prenumele tau.')).toBeVisible();
  const save = button(page, 'Continua');
  await field(page, 'Nume Prenume').fill('Dan Voicu');
  await field(page, 'Model Masina').fill('Dacia Spring');
  await field(page, 'Numar de inmatriculare').fill('B 55 DAN');
  // Three of the four fields are filled here, so this shows that one empty field is enough to keep
  // the button disabled.
  await expect(save).toHaveAttribute('disabled', /.*/);
  await field(page, 'Numar Indicativ').fill('55');
  await screenshot(page, 'setup');
  await save.click();

  await expect(page).toHaveURL(/\/account\/verification$/);
  await expect(page.getByText('Contul tau este in curs de verificare!')).toBeVisible();
  await screenshot(page, 'verification');
  await button(page, 'Continua').click();
  const notApproved = page.locator('ion-alert').getByText('Contul nu a fost inca aprobat!');
  await expect(notApproved).toBeVisible();
  await screenshot(page, 'verification-not-approved');
  await tapOutside(page);
  // The alert's backdrop lies over the screen, so it must be gone before the button below is
  // tapped again.
  await expect(notApproved).toBeHidden();

  // The approval is given between two taps of the same button, so the different outcome comes from
  // what the service now answers.
  await service.call('POST', `/dev/drivers/${DRIVERS.fresh.id}/verify`);
  await button(page, 'Continua').click();
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await expect(screen(page).locator('ion-title', { hasText: 'Acasa' })).toBeVisible();
  await screenshot(page, 'orders');

  // The profile reached the service as typed.
  const profile = await service.call<{
    accounts: Array<{ driver_id: number; body: { data: Record<string, unknown> } }>;
  }>('GET', '/dev/posted');
  // One matching post among all those recorded is enough, but its data must match as a whole: an
  // extra field or a changed value would fail.
  expect(profile.accounts.map((post) => post.body.data)).toContainEqual({
    name: 'Dan Voicu',
    car_plate: 'B 55 DAN',
    car_number: '55',
    car_name: 'Dacia Spring',
  });
});

test('a verified driver restarts the app and lands on the orders screen without signing in', async ({ page }) => {
  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);

  await page.reload();
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await expect(screen(page).locator('ion-title', { hasText: 'Acasa' })).toBeVisible();
  // The reload started at the orders address itself; this start has only the empty address, so the
  // app must find the way there from the driver's state.
  await page.goto('/');
  await expect(page).toHaveURL(/\/ride\/orders$/);
});

test('a refused code shows the server message and field messages under "Erorare"', async ({ page, service }) => {
  // The same wrong code is first sent to the service directly, so the texts expected in the alert
  // are the service's own and need no copy here.
  const refusal = await fetch(`${service.url}/api/driver/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ code: '000000' }),
  }).then((response) => response.json() as Promise<{ message: string; errors: Record<string, string[]> }>);

  await page.goto('/auth');
  await field(page, 'Telefon').fill(DRIVERS.available.phone);
  await button(page, 'Continua').click();
  await field(page, 'Cod Verificare').fill('000000');
  await button(page, 'Continua').click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erorare');
  await expect(alert.locator('.alert-sub-title')).toHaveText(refusal.message);
  // Messages of one field are joined by a comma and the fields by a space: { code: ['a', 'b'],
  // phone: ['c'] } gives "a,b c".
  await expect(alert.locator('.alert-message')).toHaveText(
    Object.values(refusal.errors)
      .map((m) => m.join(','))
      .join(' '),
  );
  await screenshot(page, 'verify-refused');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/auth\/code$/);
  await expect(field(page, 'Cod Verificare')).toHaveValue('000000');
});

test('an unknown phone number shows the field message and stays on the sign-in screen', async ({ page }) => {
  await page.goto('/auth');
  // This number has to stay out of the seed; a known one would lead on to the code screen.
  await field(page, 'Telefon').fill('0799999999');
  await button(page, 'Continua').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erorare');
  await expect(alert.locator('.alert-message')).not.toBeEmpty();
  await expect(page).toHaveURL(/\/auth$/);
});

test("the consent links open the service's pages outside the app and leave the sign-in screen as it is", async ({
  page,
  context,
  service,
}) => {
  await page.goto('/auth');
  await field(page, 'Telefon').fill(DRIVERS.available.phone);
  for (const [link, path] of [
    ['Politica de Confidentialitate', '/site/privacy'],
    ['Termenii si Conditiile', '/site/terms'],
  ]) {
    // The listener is set before the tap so that the new tab is not missed, and on the context
    // because the tab is a page of its own.
    const opened = context.waitForEvent('page');
    await page.getByText(link).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${service.url}${path}`);
    await tab.close();
  }
  await expect(page).toHaveURL(/\/auth$/);
  await expect(field(page, 'Telefon')).toHaveValue(DRIVERS.available.phone);
});

test('a start at an unknown address goes to the empty address', async ({ page }) => {
  // The unknown address is tried in both states: signed out it ends on the sign-in screen, signed
  // in on the orders screen.
  await page.goto('/ride/nowhere');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Intra in cont')).toBeVisible();

  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await page.goto('/account/nowhere');
  await expect(page).toHaveURL(/\/ride\/orders$/);
});
