// The start leaves some of Ionic's elements undefined (src/app/start/ionic-elements.ts). None of them may be
// one that the app shows, or that an element it shows draws inside itself.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LIST = join(ROOT, 'src/app/start/ionic-elements.ts');
const IONIC = join(ROOT, 'node_modules/@ionic/core/dist/esm');

/** The elements an Ionic controller shows. */
const CONTROLLED = {
  ActionSheetController: 'ion-action-sheet',
  AlertController: 'ion-alert',
  LoadingController: 'ion-loading',
  MenuController: 'ion-menu',
  ModalController: 'ion-modal',
  PickerController: 'ion-picker-legacy',
  PopoverController: 'ion-popover',
  ToastController: 'ion-toast',
};

function files(folder, pattern) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return files(path, pattern);
    return pattern.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Each of Ionic's elements with the chunk file that holds it, from its loader's list. */
function ionicBundles() {
  const loader = readFileSync(join(IONIC, 'loader.js'), 'utf8');
  const list = JSON.parse(JSON.parse(`"${loader.match(/JSON\.parse\("((?:[^"\\]|\\.)*)"\)/)[1]}"`));
  return new Map(list.flatMap(([bundle, metas]) => metas.map((meta) => [meta[1], bundle])));
}

/** The elements the app's own code names, and those an element draws inside itself, over and over. */
function usedElements(bundles) {
  const source = files(join(ROOT, 'src/app'), /\.(ts|html)$/)
    .filter((file) => file !== LIST)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const named = [...source.matchAll(/\bion-[a-z]+(?:-[a-z]+)*/g)].map((m) => m[0]);
  const controlled = Object.entries(CONTROLLED)
    .filter(([controller]) => new RegExp(`\\b${controller}\\b`).test(source))
    .map(([, element]) => element);
  const used = new Set();
  const pending = [...named, ...controlled].filter((element) => bundles.has(element));
  while (pending.length > 0) {
    const element = pending.pop();
    if (used.has(element)) continue;
    used.add(element);
    const code = readFileSync(join(IONIC, `${bundles.get(element)}.entry.js`), 'utf8');
    for (const m of code.matchAll(/["'`](ion-[a-z-]+)["'`]/g)) {
      if (bundles.has(m[1])) pending.push(m[1]);
    }
  }
  return used;
}

function unusedList() {
  const text = readFileSync(LIST, 'utf8');
  const list = text.match(/UNUSED_IONIC_ELEMENTS: readonly string\[\] = \[([^\]]*)\]/)[1];
  return [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

test('the elements left undefined are Ionic elements that the app never shows', () => {
  const bundles = ionicBundles();
  const unused = unusedList();
  assert.ok(unused.length > 0);
  assert.deepEqual(
    unused.filter((element) => !bundles.has(element)),
    [],
    'names that are no Ionic element',
  );
  const used = usedElements(bundles);
  assert.ok(used.has('ion-content') && used.has('ion-ripple-effect'), 'the app and Ionic elements are read');
  assert.deepEqual(
    unused.filter((element) => used.has(element)),
    [],
    'elements the app shows, or that an element it shows draws',
  );
});
