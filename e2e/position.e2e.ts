/*
 * Follows the driver's position from the browser to the service, with geolocation granted and
 * denied. A probe exposes two kinds of watch, the foreground one and the tracker's, while the
 * service's records and the page's own requests show what was posted and with which token. The
 * granted test walks through three points in order, and each wait confirms that a point has
 * arrived before the next step, so a post can be tied to the session that sent it.
 */
import type { Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { availability, DRIVERS, goThroughMenu, posted, screenshot, signIn } from './support/driver';
import { probeGeolocation, watches } from './support/geolocation-probe';

/**
 * The three points share one longitude, so the latitude alone tells which of them a post reports.
 */
const START = { latitude: 44.4268, longitude: 26.1025 };
// About 100 m north: well past the tracker's distance filter.
const MOVED = { latitude: 44.4277, longitude: 26.1025 };
/**
 * 0.0087 degrees of latitude, or roughly 970 m, north of the start. No post made before the logout
 * can carry this latitude.
 */
const AFTER_LOGOUT = { latitude: 44.4355, longitude: 26.1025 };

type PositionPost = { driver_id: number | null; body: { lat: number; lng: number; heading: unknown; speed: unknown } };

/**
 * Reads the position posts as the service recorded them, with the driver it assigned to each, so
 * the checks do not rely on the page's view alone.
 */
const positions = async (service: Parameters<typeof posted>[0]): Promise<PositionPost[]> =>
  (await posted(service))['positions'] as PositionPost[];

test.describe('with geolocation granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: START });

  test('the orders screen starts the watch and the tracker posts with the bearer token; after "Logout" nothing more is posted for that driver', async ({
    page,
    context,
    service,
  }) => {
    // Installed before signing in, so that the probe is in place when the app starts its watches.
    await probeGeolocation(page);
    let token = '';
    // Every successful sign-in overwrites the token. The test therefore copies the first driver's
    // token before the second one signs in.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/driver/verify') && response.ok())
        token = ((await response.json()) as { token: string }).token;
    });
    const locationPosts: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/driver/location')) locationPosts.push(request);
    });

    await signIn(page, DRIVERS.available.phone);
    await expect(page).toHaveURL(/\/ride\/orders$/);

    // The screen's request reached the foreground watch, which delivers the browser's fixes to the app.
    await expect
      .poll(async () => (await watches(page)).foreground.at(-1)?.fixes.at(-1))
      .toEqual([START.latitude, START.longitude]);
    await expect
      .poll(async () => (await positions(service)).map((p) => [p.driver_id, p.body]))
      .toContainEqual([DRIVERS.available.id, { lat: START.latitude, lng: START.longitude, heading: '0', speed: '0' }]);
    // An uncaptured token would make the next check compare with a bare Bearer prefix, so this
    // failure is reported on its own.
    expect(token).not.toBe('');
    expect(locationPosts[0].headers()['authorization']).toBe(`Bearer ${token}`);
    // A list, as the phones' tracker posts.
    expect(locationPosts[0].postDataJSON()).toEqual([
      { lat: START.latitude, lng: START.longitude, heading: '0', speed: '0' },
    ]);
    await screenshot(page, 'orders-with-position');

    await context.setGeolocation(MOVED);
    await expect.poll(async () => (await positions(service)).map((p) => p.body.lat)).toContain(MOVED.latitude);
    await expect
      .poll(async () => (await watches(page)).foreground.at(-1)?.fixes.at(-1))
      .toEqual([MOVED.latitude, MOVED.longitude]);

    await goThroughMenu(page, 'Logout', /\/auth$/);
    // The move below must come after the tracker has stopped; otherwise a post of the new point
    // could still belong to the first session.
    await expect.poll(async () => (await watches(page)).tracker.every((w) => w.cleared)).toBe(true);

    // The foreground watch lives on and sees the move; the tracker, stopped, must not post it.
    await context.setGeolocation(AFTER_LOGOUT);
    await expect
      .poll(async () => (await watches(page)).foreground.at(-1)?.fixes.at(-1))
      .toEqual([AFTER_LOGOUT.latitude, AFTER_LOGOUT.longitude]);
    // Taken after the foreground watch has seen the new point and before the next sign-in.
    // Requests from this index on are those that must carry the second driver's token.
    const postsAtLogout = locationPosts.length;
    const firstToken = token;

    // The next driver on this phone starts it again, with their own token.
    await signIn(page, '0722100002');
    await expect(page).toHaveURL(/\/ride\/orders$/);
    // Waiting for the second driver's post of this point gives a wrong post for the first driver
    // time to show up before its absence is checked.
    await expect
      .poll(async () => (await positions(service)).filter((p) => p.driver_id === 2).map((p) => p.body.lat))
      .toContain(AFTER_LOGOUT.latitude);
    const first = await positions(service);
    expect(first.filter((p) => p.driver_id === DRIVERS.available.id).map((p) => p.body.lat)).not.toContain(
      AFTER_LOGOUT.latitude,
    );
    const later = locationPosts.slice(postsAtLogout).map((r) => r.headers()['authorization']);
    expect(later).toContain(`Bearer ${token}`);
    expect(later).not.toContain(`Bearer ${firstToken}`);
  });
});

test.describe('with geolocation denied', () => {
  test.use({ permissions: [] });

  test('nothing is posted and the app stays usable', async ({ page, service }) => {
    await probeGeolocation(page);
    await signIn(page, DRIVERS.available.phone);
    await expect(page).toHaveURL(/\/ride\/orders$/);

    // The tracker started and was refused the position: it has nothing it could post.
    await expect.poll(async () => (await watches(page)).tracker.map((w) => w.errors > 0)).toEqual([true]);
    // With the permission refused, the tracker's attempt is the only one: the foreground watch is
    // not started.
    expect((await watches(page)).foreground).toEqual([]);
    expect(await positions(service)).toEqual([]);

    const toggle = availability(page);
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect
      .poll(async () => (await posted(service))['accounts'].map((post) => post.body))
      .toContainEqual({ data: { available: false } });
    await goThroughMenu(page, 'Setari', /\/account\/settings$/);
    await screenshot(page, 'settings-without-position');
    // Checked again after the toggle and the menu, so a post made late or caused by using the app
    // also fails.
    expect(await positions(service)).toEqual([]);
  });
});
