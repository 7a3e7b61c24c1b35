/*
 * Drives the map development page in a browser and checks the Leaflet map by measuring what is on
 * screen. Each test starts through one helper that waits for the first fit, then presses the
 * page's buttons or uses the mouse and waits for the status line to change before measuring again.
 * Positions are compared as the pixel centres of bounding boxes, so the checks cover the drawn
 * result and not the map's own state. Each test ends by requiring that no console error was
 * logged.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { screenshot } from './support/driver';

// The host page draws what the current ride screen draws: the driver at Piata Unirii, the pickup at
// Piata Romana with a circle around it, and a route between them.
const map = (page: Page) => page.locator('app-google-map');
/**
 * The match is on the end of the src, so a bare name such as me.png and a longer path such as
 * assets/markers/me.png find the same icon.
 */
const marker = (page: Page, image: string) => map(page).locator(`img.leaflet-marker-icon[src$="${image}"]`);
const status = (page: Page) => page.locator('.status');

/**
 * Gives the middle of the element's box in viewport pixels: a box at x 100 with width 30 gives
 * 115. An element that is not visible has no box, and the read of its x then throws and fails the
 * test.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function open(page: Page): Promise<void> {
  await page.goto('/dev-hosts/map');
  await expect(status(page)).toContainText('fitted');
}

test('the map view draws both markers, the circle and the route, fitted to the route, fetching nothing outside', async ({
  page,
  consoleErrors,
}) => {
  const hosts = new Set<string>();
  // Registered before the page opens, so that the document itself and everything it loads are
  // counted. The set keeps each host name once, without its port.
  page.on('request', (request) => hosts.add(new URL(request.url()).hostname));
  await open(page);

  // Both markers carry the same title, so only the image file tells the driver from the pickup in
  // the checks that follow.
  await expect(map(page).locator('img.leaflet-marker-icon[title="Me"]')).toHaveCount(2);
  for (const image of ['assets/markers/me.png', 'assets/markers/finish.png']) {
    const icon = marker(page, image);
    await expect(icon).toHaveCSS('width', '30px');
    // A broken image also counts as complete; a natural width above zero is what shows that the
    // picture was decoded.
    expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  await expect(map(page).locator('path[stroke="#3981fe"]')).toHaveCount(1);
  await expect(map(page).locator('path[stroke="#000000"][fill="#e3e3e3"]')).toHaveCount(1);

  // Fitted: the whole route, both ends included, lies inside the map's area.
  const area = (await map(page).boundingBox())!;
  // The whole box of each element has to lie inside, icons included, so a route end placed right
  // on the map's edge fails because its icon would stick out.
  for (const end of [marker(page, 'me.png'), marker(page, 'finish.png'), map(page).locator('path[stroke="#3981fe"]')]) {
    const box = (await end.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(area.x);
    expect(box.y).toBeGreaterThanOrEqual(area.y);
    expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
  }
  await expect(status(page)).toContainText('distance: 2217 m');
  await screenshot(page, 'map-view');

  expect([...hosts]).toEqual(['127.0.0.1']);
  expect(consoleErrors).toEqual([]);
});

test('a marker moves when its position is set, and the camera centres on a point at zoom 16', async ({
  page,
  consoleErrors,
}) => {
  await open(page);
  const driver = marker(page, 'me.png');
  const before = await centreOf(driver);

  await page.getByRole('button', { name: 'Move' }).click();
  await expect(status(page)).toContainText('driver at point 1');
  const moved = await centreOf(driver);
  // Screen y grows downwards, so a smaller y means the marker went north. The 10 px margin keeps a
  // rounding shift from passing as a move.
  expect(moved.y).toBeLessThan(before.y - 10);

  await page.getByRole('button', { name: 'Centre' }).click();
  await expect(status(page)).toContainText('centred');
  const area = await centreOf(map(page));
  const centred = await centreOf(driver);
  // Two pixels of slack on each axis absorb rounding in the layout and in the camera position.
  expect(Math.abs(centred.x - area.x)).toBeLessThanOrEqual(2);
  expect(Math.abs(centred.y - area.y)).toBeLessThanOrEqual(2);

  // At zoom 16 (256 px tiles, Web Mercator) the pickup lies 238 px west and 744 px north of point 1.
  const pickup = await centreOf(marker(page, 'finish.png'));
  // A precision of -1 accepts a difference below 10 / 2 = 5 px, so x may lie between about -242.7
  // and -232.7. A wrong zoom would halve or double both distances and fail.
  expect(pickup.x - centred.x).toBeCloseTo(-237.7, -1);
  expect(pickup.y - centred.y).toBeCloseTo(-743.6, -1);
  await screenshot(page, 'map-view-centred');
  expect(consoleErrors).toEqual([]);
});

test('dragging the map counts as a gesture; the camera moves of the app do not', async ({ page, consoleErrors }) => {
  await open(page);
  await expect(status(page)).toContainText('gestures: 0');

  const { x, y } = await centreOf(map(page));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag runs in two legs of five steps, so the map receives a series of moves while the
  // button is down. It ends 90 px right and 60 px down of the start and must still count as one
  // gesture, not one for each leg.
  await page.mouse.move(x + 40, y + 30, { steps: 5 });
  await page.mouse.move(x + 90, y + 60, { steps: 5 });
  await page.mouse.up();
  await expect(status(page)).toContainText('gestures: 1');

  await page.getByRole('button', { name: 'Centre' }).click();
  await expect(status(page)).toContainText('centred');
  await page.getByRole('button', { name: 'Fit' }).click();
  await expect(status(page)).toContainText('fitted');
  await expect(status(page)).toContainText('gestures: 1');
  expect(consoleErrors).toEqual([]);
});

test('the map keeps its centre when the phone turns and the window changes size', async ({ page, consoleErrors }) => {
  await open(page);
  // Centring first puts the driver's marker on the middle of the map, which makes the marker a
  // visible sign of the map's centre after the turn.
  await page.getByRole('button', { name: 'Centre' }).click();
  await expect(status(page)).toContainText('centred');
  const { width, height } = page.viewportSize()!;

  await page.setViewportSize({ width: height, height: width });
  // Relaid out for the new size: the centred marker stands at the centre of the turned map.
  await expect(async () => {
    // Both boxes are measured afresh on every retry, because the map follows the new window size
    // some time after the resize call returns.
    const area = await centreOf(map(page));
    const centred = await centreOf(marker(page, 'me.png'));
    expect(Math.abs(centred.x - area.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(centred.y - area.y)).toBeLessThanOrEqual(2);
  }).toPass({ timeout: 5000 });
  await screenshot(page, 'map-view-turned');
  expect(consoleErrors).toEqual([]);
});
