/*
 * Takes one order through an acceptance whose directions request gets no answer, then through a
 * second one whose request goes out to the network. A flag in the route handler switches between
 * the two, and the order's status is read from the service in between to show that the failed try
 * left it pending.
 */
import type { Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { screenshot } from './support/driver';
import { dialog, dialogButton, orderItem, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test.use(PHONE);

test('a route that never comes ends the acceptance with its alert once the time limit has passed; the next try takes the order', async ({
  page,
  service,
}) => {
  const routes: Request[] = [];
  let hang = true;
  await page.route('**/maps/api/directions/json**', async (route) => {
    routes.push(route.request());
    // Returning without continue, fulfill or abort leaves the request open, so only the app's own
    // time limit can end the wait.
    if (hang) return;
    await route.continue();
  });
  await signInToOrders(page);
  const ride = await placeOrder(service, { pickup: 'Piata Kogalniceanu', client_id: 8 });
  await orderItem(page, ride).getByRole('button', { name: 'Vezi cursa' }).click();
  await expect(dialogButton(page, 'ACCEPTA')).toBeVisible();

  await dialogButton(page, 'ACCEPTA').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Unknown Error', { timeout: 8000 });
  await expect(alert).toContainText('Erorare');
  // A count of one shows that the app did not ask again by itself before the alert.
  expect(routes).toHaveLength(1);
  await screenshot(page, 'accept-route-unanswered');
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  const { rides } = await service.call<{ rides: Array<{ id: number; status: string }> }>('GET', '/dev/rides');
  expect(rides.find((r) => r.id === ride.id)?.status).toBe('pending');

  // The handler reads the flag on each request, so it can stay in place and let the second one
  // through.
  hang = false;
  await expect(dialog(page).locator('ion-title', { hasText: 'Cursa' })).toBeVisible();
  await dialogButton(page, 'ACCEPTA').click();
  await expect(page).toHaveURL(/\/ride\/current$/);
});
