import { expect, test } from './support/fixtures';
import { AxeHit, seriousAxeHits, smallTargets } from './support/accessibility';
import { screenshot } from './support/driver';
import { walkEveryScreen } from './support/screen-walk';
import { PHONE } from './rides-helpers';

test.use(PHONE);

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('no screen has a serious or critical accessibility fault, and every control is at least 44 x 44 px', async ({
      page,
      service,
    }) => {
      test.setTimeout(180_000);
      const faults: Record<string, AxeHit[]> = {};
      const small: Record<string, string[]> = {};
      await walkEveryScreen(page, service, async (name) => {
        await screenshot(page, `${colorScheme}-${name}`);
        const hits = await seriousAxeHits(page);
        if (hits.length > 0) faults[name] = hits;
        const targets = await smallTargets(page);
        if (targets.length > 0) small[name] = targets;
      });
      expect(faults, 'axe hits by screen').toEqual({});
      expect(small, 'controls under 44 x 44 px by screen').toEqual({});
    });
  });
}
