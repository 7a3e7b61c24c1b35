/*
 * Broadcasts malformed order records to an open orders screen and then checks that ordinary work
 * still succeeds. The records go straight to the broadcast channel instead of being placed as
 * orders, so their odd fields reach the phone as written. The odd records are examined first, then
 * a real order is placed and accepted on the same page, without a reload that could hide a broken
 * state.
 */
import { expect, test } from './support/fixtures';
import { screen, screenshot } from './support/driver';
import { acceptOrder, dialog, dialogButton, orderItem, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test.use(PHONE);

/**
 * Builds the nested geometry a pickup carries; it is spread into the pickup beside the address.
 */
const at = (lat: number, lng: number) => ({ geometry: { location: { lat, lng } } });

/** Records a faulty back end might broadcast: fields named like the app's methods, a megabyte-long address, records in text fields. */
function hostileOrders(createdAt: string) {
  // An object whose toString is the number 1 cannot be turned into text: the engine skips the
  // non-function, gets an object back from valueOf and throws a TypeError. An array holding such
  // an object fails the same way when joined. Code that puts these fields into a string without
  // checking their type would therefore throw.
  return [
    {
      id: 900_001,
      channel_name: 'rides',
      created_at: createdAt,
      canDisplay: true,
      getPickupAddress: 'x',
      getDestinationAddress: { formatted_address: 'x' },
      getEta: {},
      getDistance: [],
      pickup: { formatted_address: 'Strada Metodelor 1', getPickupAddress: 1, ...at(44.4361, 26.1027) },
      destination: null,
      user: { id: 6, name: 'Clientul Metodelor', phone: '+40733200006', getPhone: 'x', canCall: 'x', getPhoto: 1 },
    },
    {
      id: 900_002,
      created_at: createdAt,
      pickup: { formatted_address: 'y'.repeat(1_000_000), ...at(44.437, 26.103) },
      user: { id: 6 },
    },
    {
      id: 900_003,
      created_at: { toString: 1 },
      status: { toString: 1 },
      pickup: { formatted_address: { toString: 1, street: { name: 'x' } }, ...at(44.438, 26.104) },
      destination: { formatted_address: ['a', { toString: 1 }] },
      user: { id: 6, name: { toString: 1 }, phone: { valueOf: {} } },
    },
  ];
}

test('after broadcasts of hostile records the orders screen keeps working: a real order appears and is accepted', async ({
  page,
  service,
}) => {
  await signInToOrders(page);

  const events = hostileOrders(new Date().toISOString()).map((ride) => ({
    channel: 'rides',
    event: 'NewRideEvent',
    data: { ride },
  }));
  // The three events travel in one request, so the good behaviour checked below comes after the
  // whole batch was handed over.
  await service.call('POST', '/dev/broadcast', { events });

  const methodNamed = screen(page).locator('app-ride-item').filter({ hasText: 'Strada Metodelor 1' });
  await expect(methodNamed).toBeVisible();
  const long = screen(page).locator('app-ride-item .pickup', { hasText: 'yyyy' });
  await expect(long).toBeVisible();
  // The address sent has 1,000,000 characters; fewer than 400 may end up in the page, so it has to
  // be shortened in the text itself and not just clipped by styling.
  expect((await long.textContent())!.length).toBeLessThan(400);
  // Three lines at most, however long the address.
  expect((await long.boundingBox())!.height).toBeLessThan(100);
  // An exact count that includes the orders the service starts with, so a change to those changes
  // this number.
  await expect(screen(page).locator('app-ride-item')).toHaveCount(6);
  await long.scrollIntoViewIfNeeded();
  await screenshot(page, 'orders-hostile-records');

  // The offer of a client whose record names getPhone opens with the client's own phone.
  await methodNamed.getByRole('button', { name: 'Vezi cursa' }).click();
  // The record also carries getPhone: 'x'. Seeing the number proves that the field did not take
  // the place of the app's own lookup.
  await expect(dialog(page).locator('.phone')).toHaveText('+40733200006');
  await screenshot(page, 'offer-hostile-client');
  await dialogButton(page, 'ANULEAZA').click();
  // The offer has to be gone before acceptOrder below, which works on the topmost dialog.
  await expect(dialog(page)).toHaveCount(0);

  const ride = await placeOrder(service, { pickup: 'Piata Romana' });
  // The short limit of 2 s checks that a new order still arrives promptly after the odd records.
  await expect(orderItem(page, ride)).toBeVisible({ timeout: 2000 });
  await acceptOrder(page, ride);
  await expect(screen(page).locator('.pickup')).toHaveText(ride.pickup.formatted_address);
  await screenshot(page, 'ride-after-hostile-records');
});
