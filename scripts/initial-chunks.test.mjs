import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { SIGNED_IN_ENTRIES, signedInFiles, withSignedInList } from './initial-chunks.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LIST = 'var vantroSignedInFiles = [];';
const INDEX = `<html><head><script>${LIST}</script><script src="main-M.js" type="module"></script></head></html>`;

/** A build: main imports chunk-A statically and the entries by import(); the other ride.routes is lazy. */
function build(files) {
  const folder = mkdtempSync(join(tmpdir(), 'chunks-'));
  for (const [file, text] of Object.entries(files)) {
    writeFileSync(join(folder, file), text);
  }
  return folder;
}

/**
 * The two forms a build takes: esbuild's own chunks, and those the chunk optimizer bundles again (other
 * hashes, dynamic imports written as template literals).
 */
const FORMS = [
  { form: 'esbuild', hash: 'E1E1E1E1', quote: '"' },
  { form: 'chunk optimizer', hash: 'e1_-E1e1', quote: '`' },
];

function appBuild({ leaveOut, hash, quote } = FORMS[0]) {
  const entry = (name) => `${name}-${hash}.js`;
  const entries = Object.fromEntries(
    SIGNED_IN_ENTRIES.filter((name) => name !== leaveOut).map((name) => [entry(name), 'export const e = 1;']),
  );
  return build({
    'index.html': INDEX,
    'main-M.js': `import{a}from"./chunk-A.js";${SIGNED_IN_ENTRIES.map((n) => `import(${quote}./${entry(n)}${quote});`).join('')}`,
    'chunk-A.js': 'export const a = 1;',
    ...entries,
    // The late features share code with the initial set and with a chunk of their own, which has its own.
    [entry('app.late-features')]: 'import{a}from"./chunk-A.js";import"./chunk-S.js";',
    'chunk-S.js': 'import"./chunk-T.js";',
    'chunk-T.js': 'export const t = 1;',
    // Another source file named ride.routes, loaded from the screen group, not by the start.
    'ride.routes-R2R2R2R2.js': 'import"./chunk-U.js";',
    'chunk-U.js': 'export const u = 1;',
  });
}

for (const { form, hash, quote } of FORMS) {
  test(`lists the signed-in entries and what they import, without the initial set (${form})`, (t) => {
    const folder = appBuild({ hash, quote });
    t.after(() => rmSync(folder, { recursive: true }));
    const expected = [...SIGNED_IN_ENTRIES.map((name) => `${name}-${hash}.js`), 'chunk-S.js', 'chunk-T.js'];
    assert.deepEqual(signedInFiles(folder, INDEX).sort(), expected.sort());

    const html = withSignedInList(folder, INDEX);
    const listed = JSON.parse(/var vantroSignedInFiles = (\[[^\]]*\]);/.exec(html)[1]);
    assert.deepEqual(listed.sort(), expected.sort());
  });
}

test('refuses a build whose entry chunk it cannot find, and leaves a page without a list as it is', (t) => {
  const folder = appBuild({ ...FORMS[0], leaveOut: 'ride-list.routes' });
  t.after(() => rmSync(folder, { recursive: true }));
  assert.throws(() => signedInFiles(folder, INDEX), /ride-list\.routes/);
  const floor = '<html><head><script src="main-M.js" type="module"></script></head></html>';
  assert.equal(withSignedInList(folder, floor), floor);
});

test('the app page holds the list, and each entry is a module that the start imports', () => {
  assert.ok(readFileSync(join(ROOT, 'src/index.html'), 'utf8').includes(LIST));
  const start = readdirSync(join(ROOT, 'src/app/start'))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => readFileSync(join(ROOT, 'src/app/start', file), 'utf8'))
    .join('\n');
  const missing = SIGNED_IN_ENTRIES.filter((name) => !new RegExp(`import\\('[^']*/${name}(\\.js)?'\\)`).test(start));
  assert.deepEqual(missing, []);
});
