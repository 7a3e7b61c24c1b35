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
  // Let the page transition settle so the picture shows the screen itself.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

export async function posted(service: DevService): Promise<Record<string, Array<{ driver_id: number | null; body: unknown }>>> {
  return service.call('GET', '/dev/posted');
}
