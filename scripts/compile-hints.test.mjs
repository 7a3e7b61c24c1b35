/*
 * Checks which files of a build get V8's compile hint. The first two tests write a small build to
 * a temporary folder, run the marking on it and read back which files begin with the hint; their
 * pages differ in whether they hold the signed-in list. The last test reads the app's own source
 * instead, so that the sign-in entry names cannot drift from the imports there.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { COMPILE_HINT, markStartScripts, SIGNED_OUT_ENTRIES } from './compile-hints.mjs';
import { SIGNED_IN_ENTRIES } from './initial-chunks.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAIN = '<script src="main-M.js" type="module"></script>';

/** A build: main imports chunk-A statically and both screens' entries by import(); chunk-L is lazy. */
function build(html) {
  const folder = mkdtempSync(join(tmpdir(), 'hints-'));
  // Both screens name ion-app_8.entry, so the Set turns eight names into seven files. The suffix
  // fits screenFiles, which wants a hyphen and eight characters after the name.
  const entries = [...new Set([...SIGNED_IN_ENTRIES, ...SIGNED_OUT_ENTRIES])].map((name) => `${name}-E1E1E1E1.js`);
  const files = {
    'index.html': html,
    'main-M.js': `import{a}from"./chunk-A.js";${entries.map((file) => `import("./${file}");`).join('')}import("./chunk-L.js");`,
    'chunk-A.js': 'export const a = 1;',
    'chunk-S.js': 'export const s = 1;',
    'chunk-L.js': 'export const l = 1;',
    'styles-S.css': 'p{}',
    ...Object.fromEntries(entries.map((file) => [file, 'import"./chunk-S.js";'])),
  };
  for (const [file, text] of Object.entries(files)) {
    writeFileSync(join(folder, file), text);
  }
  return folder;
}

const hinted = (folder) =>
  readdirSync(folder)
    .filter((file) => readFileSync(join(folder, file), 'utf8').startsWith(`${COMPILE_HINT}\n`))
    .sort();

test('marks the initial set and both first screens of the app once, and no other chunk', (t) => {
  // An empty list is enough: signedInListed looks for the declaration, not for what it holds.
  const folder = build(`<html><head><script>var vantroSignedInFiles = [];</script>${MAIN}</head></html>`);
  t.after(() => rmSync(folder, { recursive: true }));
  markStartScripts(folder);
  const expected = readdirSync(folder).filter((file) => file.endsWith('.js') && file !== 'chunk-L.js');
  assert.deepEqual(hinted(folder), expected.sort());
  // A second run finds the hint in place and marks nothing. Splitting on a hint that occurs once
  // gives two pieces.
  assert.deepEqual(markStartScripts(folder), []);
  assert.equal(readFileSync(join(folder, 'main-M.js'), 'utf8').split(COMPILE_HINT).length, 2);
});

test("marks only the initial set of a page without the signed-in list (the floor's)", (t) => {
  const folder = build(`<html><head>${MAIN}</head></html>`);
  t.after(() => rmSync(folder, { recursive: true }));
  markStartScripts(folder);
  // The entries and chunk-S stay unmarked although main-M.js names the entries, because import()
  // does not put a file in the initial set.
  assert.deepEqual(hinted(folder), ['chunk-A.js', 'main-M.js']);
});

test('each sign-in screen entry is a module that the start imports', () => {
  const start = readFileSync(join(ROOT, 'src/app/start/prefetch-first-screen.ts'), 'utf8');
  const missing = SIGNED_OUT_ENTRIES.filter((name) => !new RegExp(`import\\('[^']*/${name}(\\.js)?'\\)`).test(start));
  assert.deepEqual(missing, []);
});
