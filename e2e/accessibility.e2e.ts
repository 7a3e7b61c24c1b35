/*
 * Walks the app's screens in four combinations, light and dark theme with text at 100 and 200
 * percent, and looks for accessibility faults on each. The callback given to the walk takes a
 * screenshot, runs three checks and files what they find under the screen's name. Nothing is
 * asserted until the walk is over, so one bad screen doesn't hide the later ones.
 */
import { expect, test } from './support/fixtures';
import { AxeHit, seriousAxeHits, smallTargets, textOffScreen } from './support/accessibility';
import { screenshot } from './support/driver';
import { walkEveryScreen } from './support/screen-walk';
import { PHONE } from './rides-helpers';

test.use(PHONE);

for (const colorScheme of ['light', 'dark'] as const) {
  for (const textSize of [100, 200]) {
    test.describe(`${colorScheme} theme, text at ${textSize} %`, () => {
      test.use({ colorScheme });

      test('no screen has a serious or critical accessibility fault, text cut off, or a control under 44 x 44 px', async ({
        page,
        service,
      }) => {
        test.setTimeout(180_000);
        if (textSize !== 100) {
          // The phone's text size setting: the browser's default font size, which every rem follows.
          await page.addInitScript((percent) => {
            // The init script runs before the page's own scripts, when there may be no head yet,
            // so the style is added at DOMContentLoaded.
            const style = document.createElement('style');
            style.textContent = `html { font-size: ${percent}% !important; }`;
            document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
          }, textSize);
        }
        const faults: Record<string, AxeHit[]> = {};
        const small: Record<string, string[]> = {};
        const cut: Record<string, string[]> = {};
        await walkEveryScreen(page, service, async (name) => {
          await screenshot(page, `${colorScheme}-${textSize}-${name}`);
          const hits = await seriousAxeHits(page);
          if (hits.length > 0) faults[name] = hits;
          const targets = await smallTargets(page);
          if (targets.length > 0) small[name] = targets;
          const offScreen = await textOffScreen(page);
          if (offScreen.length > 0) cut[name] = offScreen;
        });
        // Only screens with findings have a key, so an empty object means none.
        expect(faults, 'axe hits by screen').toEqual({});
        expect(small, 'controls under 44 x 44 px by screen').toEqual({});
        expect(cut, 'text cut off at the screen edge by screen').toEqual({});
      });
    });
  }
}
