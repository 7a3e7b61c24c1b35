/*
 * Checks the alert about location that appears when a driver goes available. With location denied
 * it must show once, must not delay the change and must stay away when the switch goes off and on
 * again. With location allowed it must not show at all. The posts recorded by the service prove
 * that the change went out, whatever the screen says.
 */
import { expect, test } from './support/fixtures';
import { availability, button, DRIVERS, posted, screen, screenshot, signIn } from './support/driver';

const CHECK = 'Inainte sa primesti curse';
const NO_LOCATION = 'Aplicatia nu are voie sa foloseasca locatia.';

const availabilityPosts = async (service: Parameters<typeof posted>[0]) =>
  (await posted(service))['accounts'].map((post) => post.body);

test.describe('with location denied to the site', () => {
  test.beforeEach(async ({ context, page, baseURL }) => {
    // Playwright's own permissions option can grant but not deny, so the denial goes through the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: baseURL,
    });
  });

  test('going available says location is not allowed, without holding the change back, and says it once', async ({
    page,
    service,
  }) => {
    await signIn(page, DRIVERS.unavailable.phone);
    await expect(page).toHaveURL(/\/ride\/orders$/);

    await button(page, 'Sunt disponibil').click();
    const check = page.locator('ion-alert', { hasText: CHECK });
    await expect(check).toBeVisible();
    await expect(check.locator('.alert-message')).toHaveText(NO_LOCATION);
    // A browser has no settings page to open, and in a browser only location is checked.
    await expect(check.locator('button')).toHaveText(['Inchide']);
    // The alert is still open at this point, so finding the post shows that the change did not
    // wait for it.
    await expect.poll(() => availabilityPosts(service)).toContainEqual({ data: { available: true } });
    await expect(availability(page)).toBeChecked();
    await screenshot(page, 'availability-check-location-denied');

    await check.locator('button', { hasText: 'Inchide' }).click();
    await expect(check).toHaveCount(0);

    // Off and on again with nothing changed: the change goes out, the check stays away.
    await availability(page).click();
    // Waits for the off post before switching on again, so the two changes can't overlap.
    await expect.poll(() => availabilityPosts(service)).toContainEqual({ data: { available: false } });
    await availability(page).click();
    // Counts on, off, on. Looking for an `available: true` body would prove nothing here, as the
    // first post already matches.
    await expect.poll(async () => (await availabilityPosts(service)).length).toBe(3);
    await expect(availability(page)).toBeChecked();
    // A count of 0 passes at once, so a late alert is given half a second to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert', { hasText: CHECK })).toHaveCount(0);
    await expect(screen(page)).toBeVisible();
  });
});

test.describe('with location allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 44.4268, longitude: 26.1025 } });

  test('going available shows no check', async ({ page, service }) => {
    await signIn(page, DRIVERS.unavailable.phone);
    await expect(page).toHaveURL(/\/ride\/orders$/);
    await button(page, 'Sunt disponibil').click();
    await expect.poll(() => availabilityPosts(service)).toContainEqual({ data: { available: true } });
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert', { hasText: CHECK })).toHaveCount(0);
  });
});
