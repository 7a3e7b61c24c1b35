import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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
/**
 * What Ionic's app element imports once it has loaded (tap feedback, keyboard, focus rings, back button),
 * with nobody to catch a failed fetch: the files it names in the build the journeys run on.
 */
function ionicAppHelpers(): string[] {
  const www = resolve(__dirname, '../www');
  const ionApp = readdirSync(www).find(
    (file) => file.endsWith('.js') && readFileSync(resolve(www, file), 'utf8').includes('startTapClick('),
  );
  const source = ionApp ? readFileSync(resolve(www, ionApp), 'utf8') : '';
  // Chunks are named after their source files (chunk-... where they have none); the chunk optimizer
  // writes the imports as template literals.
  return [...source.matchAll(/import\(["`]\.\/([\w.-]+\.js)["`]\)/g)].map((match) => `/${match[1]}`);
}

test('a driver on a slow network who taps "Continua" before the later code came reaches the code screen', async ({
  page,
}) => {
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
  const refused = new Set<string>();
  await routeLaterCode(page, async (route) => {
    const url = route.request().url();
    if (refused.has(url)) {
      await route.continue();
      return;
    }
    refused.add(url);
    await route.abort('connectionreset');
  });
  await page.goto('/auth');
  await field(page, 'Telefon').fill(DRIVERS.fresh.phone);
  await button(page, 'Continua').click();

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
  const helpers = ionicAppHelpers();
  expect(helpers.length, "the helpers Ionic's app element imports").toBeGreaterThan(0);
  const ionicHelper = (error: string) => helpers.some((file) => error.endsWith(file));
  uncaughtErrors.splice(0, uncaughtErrors.length, ...uncaughtErrors.filter((error) => !ionicHelper(error)));
});
