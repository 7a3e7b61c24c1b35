/*
 * Checks what the orders screen shows when the driver API refuses connections, when the browser is
 * offline and when the first list of orders is late. Refusals are made in the browser by aborting
 * routed requests, so the service itself keeps running and its control interface, called from
 * Node, still answers. The tests that also need the broadcast connection to fall stop and start it
 * through that interface. The outage tests sign in first and break the connection afterwards, so
 * the app meets the failure with a driver already signed in.
 */
import { expect, test, type Page } from './support/fixtures';
import { availability, button, DRIVERS, screen, screenshot, signIn } from './support/driver';
import { acceptOrder, placeOrder, signInToOrders, PHONE } from './rides-helpers';

const UNREACHABLE = 'Fara conexiune la server. Reincercam...';

/** The driver API refuses every connection, as a service that is down; the count of tries is kept. */
async function serviceDown(page: Page): Promise<{ tries: () => number; back: () => Promise<void> }> {
  let tries = 0;
  // Kept in a constant so that unroute gets the same pattern as route and takes this handler off
  // again.
  const pattern = /\/api\/driver\//;
  await page.route(pattern, (route) => {
    // Only the account request counts as a try; counting every driver request would mix in calls
    // that say nothing about how often the start was repeated.
    if (route.request().url().endsWith('/account/data')) tries++;
    return route.abort('connectionrefused');
  });
  // The count is handed out as a function because it goes on growing after the return; a plain
  // number would stay at 0. It also lets expect.poll read it afresh each time.
  return { tries: () => tries, back: () => page.unroute(pattern) };
}

test.describe('a start while the service is down', () => {
  test('shows the orders screen saying so, retries by itself without an alert, and carries on once the service is back', async ({
    page,
    service,
  }) => {
    await signIn(page, DRIVERS.available.phone);
    await expect(page).toHaveURL(/\/ride\/orders$/);
    await expect(screen(page).getByText('Curse in asteptare', { exact: true })).toBeVisible();

    const down = await serviceDown(page);
    // The pattern above covers only driver API requests, so the broadcast side has to be stopped
    // on its own.
    await service.call('POST', '/dev/broadcast/stop');
    await page.reload();

    await expect(screen(page).getByText(UNREACHABLE)).toBeVisible();
    await expect(screen(page).locator('ion-title')).toHaveText('Acasa');
    await expect(button(page, 'Reincearca')).toBeVisible();
    await expect(availability(page)).toBeDisabled();
    // The first try and two more, 1 s and 2 s later; none of them opened an alert.
    await expect.poll(down.tries, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screenshot(page, 'start-service-down');

    await down.back();
    await service.call('POST', '/dev/broadcast/start');
    // The next try comes at most 8 s after the last one here.
    await expect(screen(page).getByText('Curse in asteptare', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(screen(page).getByText(UNREACHABLE)).toHaveCount(0);
    await expect(screen(page).locator('app-ride-item').first()).toBeVisible();
    await expect(availability(page)).toBeChecked();
    await expect(availability(page)).toBeEnabled();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screenshot(page, 'start-service-back');
  });

  test('"Reincearca" tries at once, and an unverified driver then goes on to the verification screen', async ({
    page,
  }) => {
    await signIn(page, DRIVERS.unverified.phone);
    await expect(page).toHaveURL(/\/account\/verification$/);

    // The handler has to be in place before the navigation, because goto loads the app anew and
    // its first account request must already fail.
    const down = await serviceDown(page);
    await page.goto('/ride/orders');
    await expect(screen(page).getByText(UNREACHABLE)).toBeVisible();

    // Lifted before the tap, so that the try the button starts can reach the service.
    await down.back();
    await button(page, 'Reincearca').click();
    await expect(page).toHaveURL(/\/account\/verification$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('with location allowed', () => {
  test.use(PHONE);

  test('a reload during a ride with the service down opens the orders screen saying so; once back, the ride is there', async ({
    page,
    service,
  }) => {
    await signInToOrders(page);
    const ride = await placeOrder(service, { pickup: 'Piata Romana', destination: 'Gara de Nord' });
    await acceptOrder(page, ride);

    const down = await serviceDown(page);
    await page.reload();
    await expect(page).toHaveURL(/\/ride\/orders$/);
    await expect(screen(page).getByText(UNREACHABLE)).toBeVisible();

    await down.back();
    const card = screen(page).locator('app-current-ride-item');
    // The expected address comes from the order the service returned, not from the short pickup
    // name given above. Nothing is tapped here, so the longer limit leaves room for the app's own
    // next try.
    await expect(card).toContainText(ride.pickup.formatted_address, { timeout: 15_000 });
    await expect(card.locator('ion-button', { hasText: 'Continua' })).toBeVisible();
    await screenshot(page, 'ride-reload-service-back');
  });

  test('an availability flip without network comes back with the alert; back online the switch shows what the service holds', async ({
    page,
    context,
    service,
  }) => {
    await signInToOrders(page);
    await expect(availability(page)).toBeChecked();
    // A request still under way when the network goes would fail too and could be mistaken for the
    // failed flip, so the page is left to fall quiet first.
    await page.waitForLoadState('networkidle');

    // This cuts off the browser only. The service calls run in Node and still get through, which
    // the check of the driver's state below relies on.
    await context.setOffline(true);
    await availability(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Unknown Error');
    // Checked while the alert is open and again after it closes: the switch must return by itself,
    // not because the driver tapped Ok.
    await expect(availability(page)).toBeChecked();
    await screenshot(page, 'availability-offline');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(availability(page)).toBeChecked();
    const drivers = await service.call<{ drivers: Array<{ id: number; state: string }> }>('GET', '/dev/drivers');
    expect(drivers.drivers.find((driver) => driver.id === DRIVERS.available.id)?.state).toBe('available');

    // Meanwhile the staff set the driver off duty; the phone learns it on its return to the foreground.
    await service.call('POST', `/dev/drivers/${DRIVERS.available.id}/availability`, { available: false });
    await context.setOffline(false);
    // The page is not really sent to the background in this test, so the event is dispatched by
    // hand. It comes after the network is restored, since a refresh asked for offline would fail.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(availability(page)).not.toBeChecked();
    await expect(screen(page).getByText('Spune-le utilizatorilor ca esti disponibil!')).toBeVisible();
    await screenshot(page, 'availability-online');

    // And after the broadcast connection comes back.
    await service.call('POST', `/dev/drivers/${DRIVERS.available.id}/availability`, { available: true });
    await service.call('POST', '/dev/broadcast/stop');
    await service.call('POST', '/dev/broadcast/start');
    await expect(availability(page)).toBeChecked({ timeout: 30_000 });
  });
});

test.describe('the orders screen before the first list of open orders', () => {
  test('says there are none only once the service has answered', async ({ page, service }) => {
    // With these orders cancelled the list comes back empty, which the closing expectation needs.
    for (const id of [7, 8, 9]) await service.call('POST', `/dev/orders/${id}/cancel`);
    // The exclamation mark is needed because TypeScript cannot tell that the Promise executor runs
    // at once and sets the variable before it is called.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/driver\/ride\/all$/, async (route) => {
      // Every list request waits on the same promise. Once released it stays resolved, so later
      // requests pass without delay.
      await held;
      await route.continue();
    });

    await signIn(page, DRIVERS.available.phone);
    await expect(page).toHaveURL(/\/ride\/orders$/);
    await expect(screen(page).getByText('Curse in asteptare', { exact: true })).toBeVisible();
    await expect(screen(page).getByText('Curse preluate/anulate')).toBeVisible();
    // Asked after the headings are visible, so a count of zero means the screen is drawn without
    // this text, not that it is still empty.
    await expect(screen(page).getByText('Nu exista curse in asteptare.')).toHaveCount(0);
    await screenshot(page, 'orders-before-first-list');

    release();
    await expect(screen(page).getByText('Nu exista curse in asteptare.')).toBeVisible();
  });
});
