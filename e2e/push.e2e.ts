/*
 * Checks that a signed-in phone is registered for push messages and that its subscription to the
 * ride topic follows the driver's availability. The development service is read from two sides:
 * its push records show the current state, and its log of posts shows the calls that led there.
 * The first test waits for the state after each action before taking the next one, which keeps the
 * order of the logged calls certain.
 */
import { expect, test } from './support/fixtures';
import { availability, closeAvailabilityCheck, DRIVERS, goThroughMenu, posted, signIn } from './support/driver';
import type { DevService } from './support/dev-service';

/**
 * Subscriptions map a topic name to the tokens subscribed to it.
 */
interface PushRecords {
  tokens: string[];
  subscriptions: Record<string, string[]>;
  events: Array<{ kind: string; token?: string; topic?: string }>;
}

const pushRecords = (service: DevService) => service.call<PushRecords>('GET', '/dev/push');
/**
 * A topic nobody has subscribed to gives an empty list, so never subscribed and no longer
 * subscribed look alike here. The log of topic posts tells them apart.
 */
const subscribed = async (service: DevService): Promise<string[]> =>
  (await pushRecords(service)).subscriptions['new-rides'] ?? [];

test('the device is registered with its push token, and "new-rides" follows availability and sign-out', async ({
  page,
  service,
}) => {
  await signIn(page, DRIVERS.available.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);

  // Registered with the driver's account and the token the push service issued.
  await expect.poll(async () => (await pushRecords(service)).tokens).toHaveLength(1);
  // Read only after the poll has seen one token, so the destructured value is defined.
  const [token] = (await pushRecords(service)).tokens;
  await expect
    .poll(async () =>
      (await posted(service))['devices'].map((d) => [d.driver_id, (d.body as { registration: string }).registration]),
    )
    .toContainEqual([DRIVERS.available.id, token]);
  const device = (await posted(service))['devices'][0].body as Record<string, unknown>;
  // The keys are compared unsorted, so this fixes the order of the fields in the posted body as
  // well as their names.
  expect(Object.keys(device)).toEqual(['uuid', 'model', 'serial', 'version', 'manufacturer', 'registration']);
  expect(device['uuid']).toEqual(expect.any(String));

  // The available driver's account load subscribed the topic.
  await expect.poll(() => subscribed(service)).toEqual([token]);

  const toggle = availability(page);
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The toggle changes on screen before the service need have heard of it, so the subscription is
  // polled before the next click.
  await expect.poll(() => subscribed(service)).toEqual([]);

  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(() => subscribed(service)).toEqual([token]);
  await closeAvailabilityCheck(page);

  // A signed-out phone is taken off the ride offers.
  await goThroughMenu(page, 'Logout', /\/auth$/);
  await expect.poll(() => subscribed(service)).toEqual([]);
  // The four calls match the steps in order: account load, toggle off, toggle on, logout. A
  // repeated call would lengthen the list and fail, even though the final state would be the same.
  const topicCalls = (await posted(service))['topics'].map((t) => (t.body as { action: string }).action);
  expect(topicCalls).toEqual(['subscribe', 'unsubscribe', 'subscribe', 'unsubscribe']);
});

test('an unavailable driver is kept off "new-rides" from the first account load', async ({ page, service }) => {
  await signIn(page, DRIVERS.unavailable.phone);
  await expect(page).toHaveURL(/\/ride\/orders$/);

  await expect
    .poll(async () => (await posted(service))['devices'].map((d) => d.driver_id))
    .toEqual([DRIVERS.unavailable.id]);
  const token = ((await posted(service))['devices'][0].body as { registration: string }).registration;
  // The unsubscribe is sent although this phone never subscribed. Exact equality also rules out a
  // subscribe that was quickly undone before it.
  await expect
    .poll(async () => (await posted(service))['topics'].map((t) => t.body))
    .toEqual([{ topic: 'new-rides', action: 'unsubscribe', token }]);
  expect(await subscribed(service)).toEqual([]);
});
