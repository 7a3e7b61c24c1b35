import { expect, Page } from '@playwright/test';

import { DevService } from './dev-service';

/** Seeded drivers of the development service, by the state their account is in. */
export const DRIVERS = {
  available: { id: 1, phone: '0722100001' },
  unavailable: { id: 3, phone: '0722100003' },
  unverified: { id: 4, phone: '0722100004' },
  fresh: { id: 5, phone: '0722100005' },
} as const;

export function smsCode(): string {
  return process.env['E2E_SMS_CODE'] ?? '';
}

/** The screen on top of the stack; screens below it keep their controls in the page. */
export function screen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the side menu and takes `entry`, which leads to `url`. */
export async function goThroughMenu(page: Page, entry: string, url: RegExp): Promise<void> {
  await screen(page).getByRole('button', { name: 'Meniu' }).click();
  // The menu drops a close asked for while it is still opening, and would stay open over the next screen.
  await settled(page);
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page).toHaveURL(url);
}

/** A button of the top screen, by its label. */
export function button(page: Page, name: string) {
  return screen(page).locator('ion-button', { hasText: name });
}

/** The native entry inside an Ionic text field, found by its placeholder on the visible screen. */
export function field(page: Page, placeholder: string) {
  return screen(page).locator(`input[placeholder="${placeholder}"]`);
}

export async function signIn(page: Page, phone: string, code = smsCode()): Promise<void> {
  await page.goto('/auth');
  await field(page, 'Telefon').fill(phone);
  await button(page, 'Continua').click();
  await expect(page).toHaveURL(/\/auth\/code$/);
  await field(page, 'Cod Verificare').fill(code);
  await button(page, 'Continua').click();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Page transitions and overlay animations have finished (spinners, which never end, aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Closes an alert by a tap on its backdrop, outside the dialog. */
export async function tapOutside(page: Page): Promise<void> {
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 4, y: 4 } });
}

/**
 * Closes the check that going available shows when something is missing; in these browsers that is
 * location, which the journeys without a position never allow.
 */
export async function closeAvailabilityCheck(page: Page): Promise<void> {
  const check = page.locator('ion-alert', { hasText: 'Inainte sa primesti curse' });
  await check.getByRole('button', { name: 'Inchide' }).click();
  await expect(check).toHaveCount(0);
}

/** The visible screen's availability switch. */
export function availability(page: Page) {
  return screen(page).locator('input[role="switch"][aria-label="Disponibil"]');
}

export async function posted(
  service: DevService,
): Promise<Record<string, Array<{ driver_id: number | null; body: unknown }>>> {
  return service.call('GET', '/dev/posted');
}
