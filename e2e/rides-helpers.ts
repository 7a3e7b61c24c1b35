import { expect, Page } from '@playwright/test';

import { DevService } from './support/dev-service';
import { DRIVERS, goThroughMenu, screen, signIn } from './support/driver';

/** The driver's phone stands at Piata Universitatii, inside the service area. */
export const DRIVER_POSITION = { latitude: 44.4355, longitude: 26.1025 };

export interface RideJson {
  id: number;
  status: string;
  created_at: string;
  pickup: { formatted_address: string };
  destination: { formatted_address: string } | null;
  user: { id: number; name: string; phone: string };
}

/** An order placed as a client through the control interface. */
export async function placeOrder(service: DevService, order: Record<string, unknown> = {}): Promise<RideJson> {
  const { ride } = await service.call<{ ride: RideJson }>('POST', '/dev/orders', order);
  return ride;
}

/**
 * The driver's phone: at Piata Universitatii, with location not yet allowed. The browser's emulated
 * position reaches only the first watch that asks for a fresh fix, and the background tracker's watch
 * starts first; so the driver allows location once signed in and comes back to the orders screen, whose
 * location check then starts the foreground watch first.
 */
export const PHONE = { geolocation: DRIVER_POSITION, permissions: [] as string[] };

/** Signs in and waits for the orders screen with the lists and the driver's position known. */
export async function signInToOrders(page: Page, phone: string = DRIVERS.available.phone): Promise<void> {
  await signIn(page, phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);
  // Exact: the empty list's note also names the waiting orders.
  await expect(screen(page).getByText('Curse in asteptare', { exact: true })).toBeVisible();
  await allowLocation(page);
}

/** The driver allows location in the phone's settings, then returns to the orders screen through the menu. */
export async function allowLocation(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await goThroughMenu(page, 'Istoric', /\/ride\/history$/);
  await goThroughMenu(page, 'Acasa', /\/ride\/orders$/);
  await expect(screen(page).locator('app-ride-item .distance').first()).toHaveText(/ km$/);
}

/** The order item of an open order, found by its pickup address. */
export function orderItem(page: Page, ride: RideJson) {
  return screen(page)
    .locator('app-ride-item')
    .filter({ has: page.locator('.pickup', { hasText: ride.pickup.formatted_address }) });
}

/** The topmost dialog. */
export function dialog(page: Page) {
  return page.locator('ion-modal').last();
}

export function dialogButton(page: Page, label: string) {
  return dialog(page).locator('ion-button', { hasText: label });
}

/** "Continua" on the outcome dialog, until no dialog is left. */
export async function continueFromOutcome(page: Page): Promise<void> {
  await dialogButton(page, 'Continua').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Another driver signs in through the driver API and takes the order, as a second phone would. */
export async function anotherDriverAccepts(
  service: DevService,
  rideId: number,
  phone = '0722100002',
  code = process.env['E2E_SMS_CODE'] ?? '',
): Promise<void> {
  const api = `${service.url}/api/driver`;
  const send = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${api}/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as Record<string, unknown>;
  };
  await send('login', { phone: Number(phone.replace(/^0/, '')) });
  const { token } = (await send('verify', { code })) as { token: string };
  await send(`ride/${rideId}/accept`, { route: '_p~iF~ps|U_ulLnnqC', eta: 240, distance: 1800 }, token);
}

/** Accepts an order from its offer dialog and waits for the current ride screen. */
export async function acceptOrder(page: Page, ride: RideJson): Promise<void> {
  await orderItem(page, ride).getByRole('button', { name: 'Vezi cursa' }).click();
  await expect(dialog(page).locator('ion-title', { hasText: 'Cursa' })).toBeVisible();
  await dialogButton(page, 'ACCEPTA').click();
  await expect(page).toHaveURL(/\/ride\/current$/);
}
