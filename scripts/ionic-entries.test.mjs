// The start fetches some of Ionic's internal chunk files by name (src/app/start/). They are not part of
// Ionic's public interface, so @ionic/core is pinned exactly and every named file must exist in it.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The group captures the bare file name, such as ion-app_8.entry.js, which is then looked up in
 * the installed package.
 */
const ENTRY = /@ionic\/core\/dist\/esm\/([\w-]+\.entry\.js)/g;

/**
 * Walks the folder recursively and returns full paths; declaration files are left out, test files
 * are not.
 */
function sources(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const json = (path) => JSON.parse(readFileSync(join(ROOT, path), 'utf8'));

test('every Ionic chunk file the app names exists in the installed @ionic/core', () => {
  const named = new Set(
    sources(join(ROOT, 'src')).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(ENTRY)].map((m) => m[1])),
  );
  // Without this, a pattern that no longer matches the sources would leave nothing to look up, and
  // the test would pass without checking anything.
  assert.ok(named.size > 0, 'the start names Ionic chunk files');
  const missing = [...named].filter((file) => !existsSync(join(ROOT, 'node_modules/@ionic/core/dist/esm', file)));
  assert.deepEqual(
    missing,
    [],
    `Ionic chunk files named in src/ that @ionic/core ${json('node_modules/@ionic/core/package.json').version} lacks`,
  );
});

test('@ionic/core is pinned exactly, to the version installed and the one @ionic/angular uses', () => {
  const pinned = json('package.json').dependencies['@ionic/core'];
  // Three plain numbers only: a range such as ^1.2.3 fails here, since it would let an install
  // bring other chunk files.
  assert.match(pinned, /^\d+\.\d+\.\d+$/);
  assert.equal(json('node_modules/@ionic/core/package.json').version, pinned);
  assert.equal(json('node_modules/@ionic/angular/package.json').dependencies['@ionic/core'], pinned);
});
