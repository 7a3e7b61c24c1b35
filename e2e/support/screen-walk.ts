/*
 * Leads one page through the app in a single journey and calls `visit` at each stop, so the caller
 * decides what happens there. Steps wait for a URL, text or title first, so that a visit meets the
 * right screen. State carries forward: a fresh driver goes as far as the verification wait and
 * logs out, then a second driver signs in and takes orders placed through the service. Moving or
 * dropping a step can therefore break later ones.
 */
import { expect, Page } from '@playwright/test';

import { DevService } from './dev-service';
import { button, closeAvailabilityCheck, DRIVERS, field, goThroughMenu, screen, signIn, tapOutside } from './driver';
import { acceptOrder, allowLocation, dialog, dialogButton, continueFromOutcome, placeOrder } from '../rides-helpers';

/** Called on each screen and dialog, once it shows; `name` names what shows. */
export type ScreenVisit = (name: string) => Promise<void>;

/**
 * Every screen and dialog a driver meets, as a driver meets them: signing in with a refused code first,
 * the profile, the verification wait and the menu; then a verified driver going available, an order, the
 * offer, the ride, both outcomes, the report, the history and the settings. Needs `PHONE`.
 */
export async function walkEveryScreen(page: Page, service: DevService, visit: ScreenVisit): Promise<void> {
  await page.goto('/auth');
  await expect(page.getByText('Intra in cont')).toBeVisible();
  await field(page, 'Telefon').fill(DRIVERS.fresh.phone);
  await visit('sign-in');
  await button(page, 'Continua').click();
  await expect(page).toHaveURL(/\/auth\/code$/);
  // Differs from the code the service is started with, so it is refused and the alert shows.
  await field(page, 'Cod Verificare').fill('000000');
  await visit('code');
  await button(page, 'Continua').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await visit('alert');
  await tapOutside(page);
  // The alert has to be gone before the code field beneath it is used again.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await field(page, 'Cod Verificare').fill(process.env['E2E_SMS_CODE'] ?? '');
  await button(page, 'Continua').click();

  await expect(page).toHaveURL(/\/account\/setup$/);
  await field(page, 'Nume Prenume').fill('Dan Voicu');
  await field(page, 'Model Masina').fill('Dacia Spring');
  await field(page, 'Numar de inmatriculare').fill('B 55 DAN');
  await field(page, 'Numar Indicativ').fill('55');
  await visit('setup');
  await button(page, 'Continua').click();
  await expect(page).toHaveURL(/\/account\/verification$/);
  await expect(page.getByText('Contul tau este in curs de verificare!')).toBeVisible();
  await visit('verification');
  await screen(page).getByRole('button', { name: 'Meniu' }).click();
  await expect(page.locator('ion-menu ion-title', { hasText: 'Meniu' })).toBeVisible();
  await visit('menu');
  // Ends the fresh driver's session, so that the second driver can sign in on the same page.
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/auth$/);

  await signIn(page, DRIVERS.unavailable.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);
  await expect(screen(page).getByText('Spune-le utilizatorilor ca esti disponibil!')).toBeVisible();
  await visit('orders-banner');
  await button(page, 'Sunt disponibil').click();
  // Location is not allowed yet: going available says so.
  await expect(page.locator('ion-alert', { hasText: 'Inainte sa primesti curse' })).toBeVisible();
  await visit('availability-check');
  await closeAvailabilityCheck(page);
  await expect(screen(page).getByText('Curse in asteptare', { exact: true })).toBeVisible();
  const first = await placeOrder(service, { pickup: 'Piata Romana', destination: 'Gara de Nord' });
  // This order is not accepted in the walk, so it is still listed for the offer step; it also puts
  // an order without a destination on the orders screen.
  await placeOrder(service, { pickup: 'Piata Obor', destination: null });
  // Allowed only after the availability check has been visited, since that alert depends on
  // location not being allowed yet.
  await allowLocation(page);
  await visit('orders');

  await acceptOrder(page, first);
  await expect(page.getByRole('button', { name: 'TERMINA' })).toBeVisible();
  // Waits until the map drops its loading class, so the visit does not meet a half-loaded screen.
  await expect(screen(page).locator('app-google-map')).not.toHaveClass(/loading/);
  await visit('current-ride');
  await screen(page).locator('ion-button', { hasText: 'ANULEAZA' }).click();
  await expect(page.locator('ion-alert')).toContainText('Esti sigur ca vrei sa anulezi comanda?');
  await visit('cancel-confirm');
  // Answers no, which keeps the ride going so that it can be finished with TERMINA below.
  await page.locator('ion-alert button', { hasText: 'NU' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'TERMINA' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Terminata');
  // `nth` counts from zero, so this taps the third star.
  await dialog(page).locator('button.star').nth(2).click();
  await visit('outcome-completed');
  await dialogButton(page, 'Raporteaza').click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Raporteaza Utilizatorul');
  await dialog(page).locator('ion-textarea textarea').fill('Clientul nu a raspuns');
  await visit('report');
  // Leaving the report leads back to the outcome dialog, which `continueFromOutcome` then needs
  // open.
  await dialogButton(page, 'ANULEAZA').click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Terminata');
  await continueFromOutcome(page);

  const second = await placeOrder(service, { pickup: 'Piata Unirii', destination: 'Piata Victoriei' });
  await acceptOrder(page, second);
  // The cancellation comes from the service, not from a tap, so the page has to learn of it by
  // itself and show the other outcome.
  await service.call('POST', `/dev/rides/${second.id}/cancel`);
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa Anulata');
  await visit('outcome-canceled');
  await continueFromOutcome(page);

  await screen(page).getByRole('button', { name: 'Vezi cursa' }).first().click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Cursa');
  await expect(dialogButton(page, 'ACCEPTA')).toBeVisible();
  await visit('offer');
  await dialogButton(page, 'ANULEAZA').click();
  // The offer must be closed before the menu is used, or it would still cover the page.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await goThroughMenu(page, 'Istoric', /\/ride\/history$/);
  await expect(screen(page).locator('app-readonly-ride-item').first()).toBeVisible();
  await visit('history');
  await goThroughMenu(page, 'Setari', /\/account\/settings$/);
  // Any one character will do: it shows that the driver's name has arrived, so the visit does not
  // see an unfilled form.
  await expect(screen(page).locator('input[aria-label="Nume"]')).toHaveValue(/./);
  await visit('settings');
}
