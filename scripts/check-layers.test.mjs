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
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  after(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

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
  assert.deepEqual(await checkLayers(root), [
    'modules/ride.ts imports views/dialogs.ts',
    'platform/map.test.ts imports views/dialogs.ts',
    'services/late.ts imports views/page.ts',
  ]);
});

test('the composition and the views themselves may import the views; an unplaced folder is named', async () => {
  const root = tree({
    ...VIEWS,
    'modules/ride.ts': 'export class Ride {}\n',
    'app.module.ts': "import { Dialogs } from './views/dialogs';\nexport const a = Dialogs;\n",
    'start/prefetch.ts': "export const p = () => import('../views/page');\n",
    'testing/composed.ts': "import { page } from '../views/page';\nexport const c = page;\n",
    'utils/helper.ts': 'export const h = 1;\n',
  });
  assert.deepEqual(await checkLayers(root), [
    'utils/helper.ts: unplaced folder "utils/", place it in a layer in scripts/check-layers.mjs',
  ]);
});

test('each top folder has its layer; a file outside the root has none', () => {
  for (const [file, layer] of [
    ['app.module.ts', 'composition'],
    ['dev-hosts/map-host.page.ts', 'composition'],
    ['views/pages/ride/ride.page.ts', 'views'],
    ['modules/ride/active-ride.effects.ts', 'below'],
    ['reducers/index.ts', 'below'],
    ['../environments/environment.ts', undefined],
  ]) {
    assert.equal(layerOf(file), layer, file);
  }
});
