/*
 * Exercises the address picker through its development page, from typing to the place handed back.
 * Helpers find the modal's parts and record the search requests, so a test can compare what was
 * typed with what was sent. The last test intercepts the search and details requests to leave some
 * unanswered and to alter one answer, and then shows that the picker recovers. Listeners and
 * routes are set up before the picker opens, so no request slips past them.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { screenshot } from './support/driver';

const picker = (page: Page) => page.locator('ion-modal app-location');
const entry = (page: Page) => picker(page).locator('input[placeholder="Introdu adresa"]');
const rows = (page: Page) => picker(page).locator('ion-item[button]');

/**
 * Returns the array at once, and the listener goes on filling it. Call it before typing and read
 * it after the page has reacted. A request is recorded when it starts, whether or not it is ever
 * answered.
 */
function searchesOf(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/maps/api/place/autocomplete/json')) seen.push(request);
  });
  return seen;
}

async function openPicker(page: Page): Promise<void> {
  await page.goto('/dev-hosts/location');
  await page.getByRole('button', { name: 'Open the picker' }).click();
  await expect(picker(page).locator('ion-title', { hasText: 'Cauta' })).toBeVisible();
}

test('typing an address lists the service suggestions; picking one closes the picker with its place', async ({
  page,
  consoleErrors,
}) => {
  const searches = searchesOf(page);
  await openPicker(page);
  await expect(picker(page).getByText('Nu am gasit niciun rezultat!')).toBeVisible();
  await expect(picker(page).getByText('Inapoi')).toBeVisible();
  await screenshot(page, 'picker-empty');

  // Seven keys arrive 60 ms apart, yet a single search for the full text is expected below. That
  // holds only while the picker waits for a pause longer than the gap between keys; without the
  // wait, shorter texts would be searched too.
  await entry(page).pressSequentially('Piata R', { delay: 60 });
  // Given a list, this check also fixes the number of rows and their order.
  await expect(rows(page)).toHaveText([
    'Piata Resita, Strada Resita, Bucuresti, Romania',
    'Piata Romana, Piata Romana, Bucuresti, Romania',
  ]);
  expect(searches.map((request) => new URL(request.url()).searchParams.get('input'))).toEqual(['Piata R']);
  await screenshot(page, 'picker-suggestions');

  await rows(page).filter({ hasText: 'Piata Romana' }).click();
  await expect(picker(page)).toHaveCount(0);
  // The development page prints the place it received as JSON, so the test reads what the picker
  // handed over and not what the row displayed.
  const place = JSON.parse((await page.locator('pre.place').textContent())!);
  // Sorting makes the order of the fields irrelevant, while a missing or an additional field still
  // fails.
  expect(Object.keys(place).sort()).toEqual([
    'address_components',
    'adr_address',
    'formatted_address',
    'geometry',
    'name',
    'place_id',
  ]);
  expect(place).toMatchObject({
    name: 'Piata Romana',
    formatted_address: 'Piata Romana, Bucuresti 010374, Romania',
    geometry: { location: { lat: 44.4469, lng: 26.0979 } },
  });
  expect(place.place_id).toMatch(/^ChIJ/);
  await screenshot(page, 'picker-picked');

  // The screen below takes touches and is readable again: the picker opens a second time.
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  await page.getByRole('button', { name: 'Open the picker' }).click();
  await expect(picker(page).locator('ion-title', { hasText: 'Cauta' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('two characters search nothing, an unknown text lists nothing, and "Inapoi" closes without a place', async ({
  page,
  consoleErrors,
}) => {
  const searches = searchesOf(page);
  await openPicker(page);
  const spinner = picker(page).locator('ion-spinner');

  await entry(page).fill('Pi');
  // The spinner has to be seen first. Checking only that it is gone could pass before it had
  // appeared, and the empty request list below would then prove nothing.
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCount(0);
  expect(searches).toEqual([]);
  // The message shown for an empty field is absent for a text that is too short to search.
  await expect(picker(page).getByText('Nu am gasit niciun rezultat!')).toHaveCount(0);

  await entry(page).fill('Strada Inexistenta');
  // The two-character text added no request, so this text must bring the count from 0 to exactly
  // 1.
  await expect.poll(() => searches.length).toBe(1);
  await expect(spinner).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);

  // Clearing the field brings the picker back to its opening state, message included.
  await entry(page).fill('');
  await expect(picker(page).getByText('Nu am gasit niciun rezultat!')).toBeVisible();

  await picker(page).locator('ion-button', { hasText: 'Inapoi' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByText('Closed without a place')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a search never answered stops the spinner, details never answered do not hold the picker, and a place without a location is not taken', async ({
  page,
  consoleErrors,
}) => {
  // The first search and the first details request are taken and never answered.
  let hangSearch = true;
  await page.route('**/maps/api/place/autocomplete/json**', async (route) => {
    // Returning without continuing the route leaves the request pending. The flag is cleared
    // first, so only one search hangs and later ones reach the service.
    if (hangSearch) {
      hangSearch = false;
      return;
    }
    await route.continue();
  });
  let details = 0;
  await page.route('**/maps/api/place/details/json**', async (route) => {
    details++;
    // The counter selects the case: request 1 hangs, request 2 is answered with its geometry
    // removed, and request 3 gets the service's body unchanged.
    if (details === 1) return;
    const answer = await route.fetch();
    const body = await answer.json();
    // The second answer says where nothing is; the third is the service's own.
    if (details === 2) body.result.geometry = null;
    // Passing the fetched answer along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
  await openPicker(page);
  const spinner = picker(page).locator('ion-spinner');

  await entry(page).pressSequentially('Piata R', { delay: 60 });
  await expect(spinner).toBeVisible();
  // Nothing will ever answer this request, so the app's own time limit has to end the spinner. The
  // longer wait leaves room for that limit.
  await expect(spinner).toHaveCount(0, { timeout: 8000 });
  await expect(rows(page)).toHaveCount(0);
  await screenshot(page, 'picker-search-unanswered');

  // Deleting and retyping the last letter ends on the same text as before. The failed search must
  // not stop that text from being searched again.
  await entry(page).press('Backspace');
  await entry(page).press('R');
  await expect(rows(page)).toHaveCount(2);

  const loader = page.locator('ion-loading');
  await rows(page).filter({ hasText: 'Piata Romana' }).click();
  await expect(loader).toBeVisible();
  await expect(loader).toHaveCount(0, { timeout: 8000 });
  // The suggestions survive the failed details request, so the driver can pick the same row again
  // without typing.
  await expect(rows(page)).toHaveCount(2);

  await rows(page).filter({ hasText: 'Piata Romana' }).click();
  // Waiting for the second request comes first; the loader check alone could pass before the
  // loader had been shown.
  await expect.poll(() => details).toBe(2);
  await expect(loader).toHaveCount(0);
  await expect(picker(page)).toBeVisible();
  await screenshot(page, 'picker-place-without-location');

  await rows(page).filter({ hasText: 'Piata Romana' }).click();
  await expect(picker(page)).toHaveCount(0);
  const place = JSON.parse((await page.locator('pre.place').textContent())!);
  expect(place).toMatchObject({ name: 'Piata Romana', geometry: { location: { lat: 44.4469, lng: 26.0979 } } });
  // Each failure is one log line, with no address (it carries the mapping key).
  expect(consoleErrors).toEqual([
    'Place search failed: HTTP 0',
    'Place details failed: HTTP 0',
    'Place details failed: Place details gave no place (OK)',
  ]);
});
