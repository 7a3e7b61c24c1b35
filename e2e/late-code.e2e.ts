import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { button, DRIVERS, field, screenshot } from './support/driver';

/** Passes what the first screen fetches before it paints; every script asked for later goes to `later`. */
async function routeLaterCode(page: Page, later: (route: Route) => Promise<void>): Promise<void> {
  await page.route('**/*.js', async (route) => {
    const painted = await page
      .evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0)
      .catch(() => false);
    await (painted ? later(route) : route.continue());
  });
}


// The chunk of the feature modules loaded after the first paint (app.late-features.ts).
const LATE_FEATURES = /beforeAuth:\[/;
// Ionic's app element imports its keyboard and focus helpers with nobody to catch a failed fetch.
const IONIC_HELPERS = /KEYBOARD_DID_OPEN|startFocusVisible|startInputShims|startStatusTap|startHardwareBackButton/;

test('a driver on a slow network who taps "Continua" before the later code came reaches the code screen', async ({ page }) => {
  let tapped!: () => void;
  const tap = new Promise<void>((resolve) => (tapped = resolve));
  const codeScreen = page.getByText('Introdu codul primit prin SMS');
  let lateFeaturesHeld = false;
  await routeLaterCode(page, async (route) => {
    const answer = await route.fetch();
    // The features a signed-in driver needs come last: only once the code screen is up.
    if (LATE_FEATURES.test(await answer.text())) {
      lateFeaturesHeld = true;
      await codeScreen.waitFor().catch(() => undefined);
    }
    // Everything else fetched after the first paint arrives a second after the tap.
    await tap;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.fulfill({ response: answer });
  });
  await page.goto('/auth');
  await field(page, 'Telefon').fill(DRIVERS.fresh.phone);
  await button(page, 'Continua').click();
  tapped();

  await expect(page).toHaveURL(/\/auth\/code$/);
  await expect(codeScreen).toBeVisible();
  expect(lateFeaturesHeld, 'the late features were held back').toBe(true);
  await screenshot(page, 'late-code-held-back');
});

test('a driver whose later code is refused once reaches the code screen, and can type the code offline', async ({
  page,
  context,
  uncaughtErrors,
}) => {
  const refused = new Map<string, boolean>();
  await routeLaterCode(page, async (route) => {
    const url = route.request().url();
    if (refused.has(url)) {
      await route.continue();
      return;
    }
    const body = await (await route.fetch()).text();
    refused.set(url, IONIC_HELPERS.test(body));
    await route.abort('connectionreset');
  });
  await page.goto("/auth");
  await field(page, "Telefon").fill(DRIVERS.fresh.phone);
  await button(page, "Continua").click();

  await expect(page).toHaveURL(/\/auth\/code$/);
  await expect(page.getByText('Introdu codul primit prin SMS')).toBeVisible();
  expect(refused.size, 'scripts refused once after the first paint').toBeGreaterThan(0);

  // The code screen's field came with the overlays: it works with the network gone.
  await context.setOffline(true);
  await field(page, 'Cod Verificare').fill('123456');
  await expect(button(page, 'Continua')).not.toHaveAttribute('disabled', /.*/);
  await button(page, 'Continua').click();
  await expect(page.locator('ion-alert').getByText('Unknown Error')).toBeVisible();
  await screenshot(page, 'late-code-refused-once-offline');

  // What Ionic itself left uncaught; the app's own failures are all caught and logged.
  const ionicHelper = (error: string) => [...refused].some(([url, helper]) => helper && error.endsWith(url));
  uncaughtErrors.splice(0, uncaughtErrors.length, ...uncaughtErrors.filter((error) => !ionicHelper(error)));
});
