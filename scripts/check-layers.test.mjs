/*
 * Runs the layer check on small source trees written to temporary folders and compares the
 * complete sorted list of violations, so an import reported wrongly fails a test just as a missed
 * one does. Each tree is built on disk because `checkLayers` has madge read real files under the
 * root it is given. The last test needs no files: it passes path strings straight to `layerOf`.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { checkLayers, layerOf } from './check-layers.mjs';

/** A small src/app: each file with the lines it holds. */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [file, text] of Object.entries(files)) {
    // `recursive` creates nested folders such as modules/testing and accepts one that exists, as
    // for the second file in views/.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // Registered before the root is returned, so the folder is removed even when a later assertion
  // fails.
  after(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

/**
 * page.ts imports modules/ride, so a tree that spreads these files must supply modules/ride.ts
 * too. That import points downwards and must never be listed.
 */
const VIEWS = {
  'views/dialogs.ts': 'export class Dialogs {}\n',
  'views/page.ts': "import { Ride } from '../modules/ride';\nexport const page = new Ride();\n",
};

test('lists static, dynamic and type-only imports from below the views into them, tests included', async () => {
  const root = tree({
    ...VIEWS,
    'modules/ride.ts': "import { Dialogs } from '../views/dialogs';\nexport class Ride { d = Dialogs; }\n",
    'services/late.ts': "export const later = () => import('../views/page');\n",
    'platform/map.test.ts': "import type { Dialogs } from '../views/dialogs';\nexport let d: Dialogs;\n",
    'records/text.ts': 'export const text = 1;\n',
  });
  // Sorted by text, so platform/ comes before services/ although the tree names it later. Being a
  // test exempts map.test.ts only for imports of testing/, not of views/.
  assert.deepEqual(await checkLayers(root), [
    'modules/ride.ts imports views/dialogs.ts',
    'platform/map.test.ts imports views/dialogs.ts',
    'services/late.ts imports views/page.ts',
  ]);
});

test('the composition, the composed test app and the views themselves may import the views; an unplaced folder is named', async () => {
  const root = tree({
    ...VIEWS,
    'modules/ride.ts': 'export class Ride {}\n',
    'app.module.ts': "import { Dialogs } from './views/dialogs';\nexport const a = Dialogs;\n",
    'start/prefetch.ts': "export const p = () => import('../views/page');\n",
    'testing/composed.ts': "import { page } from '../views/page';\nexport const c = page;\n",
    'utils/helper.ts': 'export const h = 1;\n',
  });
  // helper.ts imports nothing and is still listed: an unplaced file is reported once, before its
  // imports are looked at.
  assert.deepEqual(await checkLayers(root), [
    'utils/helper.ts: unplaced folder "utils/", place it in a layer in scripts/check-layers.mjs',
  ]);
});

test('only the composition imports the composition, and only test code the composed test app', async () => {
  const root = tree({
    ...VIEWS,
    'modules/ride.ts': 'export class Ride {}\n',
    'start/first-paint.ts': 'export const paint = 1;\n',
    'app.features.ts': "export { paint } from './start/first-paint';\n",
    'testing/composed-app.ts': "import { paint } from '../start/first-paint';\nexport const composed = paint;\n",
    'services/broadcast.ts': "import { paint } from '../start/first-paint';\nexport const b = paint;\n",
    'views/menu.ts': "import { paint } from '../app.features';\nexport const m = paint;\n",
    'services/api.ts': "import { composed } from '../testing/composed-app';\nexport const a = composed;\n",
    'services/api.test.ts': "import { composed } from '../testing/composed-app';\nexport const t = composed;\n",
    'modules/testing/compose.ts':
      "import { composed } from '../../testing/composed-app';\nexport const h = composed;\n",
  });
  // api.test.ts passes by its ending and modules/testing/compose.ts by its folder, though both
  // belong to the layer below. app.features.ts has no slash, so its top folder is '' and it counts
  // as composition.
  assert.deepEqual(await checkLayers(root), [
    'services/api.ts imports testing/composed-app.ts',
    'services/broadcast.ts imports start/first-paint.ts',
    'views/menu.ts imports app.features.ts',
  ]);
});

test('each top folder has its layer; a file outside the root has none', () => {
  for (const [file, layer] of [
    ['app.module.ts', 'composition'],
    ['dev-hosts/map-host.page.ts', 'composition'],
    ['testing/composed-app.ts', 'testing'],
    ['views/pages/ride/ride.page.ts', 'views'],
    ['modules/ride/active-ride.effects.ts', 'below'],
    ['reducers/index.ts', 'below'],
    ['../environments/environment.ts', undefined],
  ]) {
    // The path as message tells which row of the loop failed.
    assert.equal(layerOf(file), layer, file);
  }
});
