// The build's initial set: what index.html names and every module those import statically. Run as a
// script after `ng build`, it adds a module preload hint for each initial chunk that index.html lacks:
// Angular names at most 10, and the browser would find the others only after parsing their importers.
// It also lists in index.html the code of the signed-in first screen, which index.html's own script
// preloads when a token is stored.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g;
// The chunk optimizer writes dynamic imports as template literals, and hashes of its own (base64url).
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;

/**
 * The lazy chunks (named after their source files) that a start with a stored token imports first, as
 * src/app/start/ imports them: the orders screen, the Ionic elements it draws, and the late features.
 */
export const SIGNED_IN_ENTRIES = ['ion-app_8.entry', 'ride.routes', 'ride-list.routes', 'app.late-features'];

/** Where index.html's script holds the list of the signed-in first screen's files. */
const SIGNED_IN_LIST = /var vantroSignedInFiles = \[[^\]]*\];/;

/** Each file and every module it imports statically, those in `except` and their imports left out. */
function closure(folder, files, except = new Set()) {
  const pending = [...files];
  const found = new Set();
  while (pending.length > 0) {
    const file = pending.pop().replace(/^\.?\//, '');
    if (found.has(file) || except.has(file)) {
      continue;
    }
    found.add(file);
    if (file.endsWith('.js')) {
      for (const imported of readFileSync(resolve(folder, file), 'utf8').matchAll(STATIC_IMPORT)) {
        pending.push(imported[1]);
      }
    }
  }
  return [...found];
}

/**
 * Files of the signed-in first screen that the initial set lacks: the entries and their static imports.
 * Where two source files share a name, the entry is the one that the initial set imports.
 */
export function signedInFiles(folder, html) {
  return screenFiles(folder, html, SIGNED_IN_ENTRIES);
}

/** The same for any first screen: the lazy chunks named `entries`, with their static imports. */
export function screenFiles(folder, html, entries) {
  const initial = initialFiles(folder, html);
  const imported = new Set(
    initial
      .filter((file) => file.endsWith('.js'))
      .flatMap((file) => [...readFileSync(resolve(folder, file), 'utf8').matchAll(DYNAMIC_IMPORT)].map((m) => m[1])),
  );
  const chunks = readdirSync(folder).filter((file) => file.endsWith('.js'));
  const files = entries.map((name) => {
    const named = chunks.filter(
      (chunk) => chunk.startsWith(`${name}-`) && /^-[A-Za-z0-9_-]{8}\.js$/.test(chunk.slice(name.length)),
    );
    const found = named.length > 1 ? named.filter((chunk) => imported.has(chunk)) : named;
    if (found.length !== 1) {
      throw new Error(`${found.length} chunk files of ${name} in ${folder}: are the build's chunks named?`);
    }
    return found[0];
  });
  return closure(folder, files, new Set(initial));
}

/** Whether the page holds the list of the signed-in first screen's files (the app's does, the floor's not). */
export function signedInListed(html) {
  return SIGNED_IN_LIST.test(html);
}

/** Fills index.html's list of the signed-in first screen; a page without one (the floor app's) stays as it is. */
export function withSignedInList(folder, html) {
  if (!signedInListed(html)) {
    return html;
  }
  const list = JSON.stringify(signedInFiles(folder, html));
  return html.replace(SIGNED_IN_LIST, () => `var vantroSignedInFiles = ${list};`);
}

/** Files (relative to the folder) of the initial set: scripts, module preloads, style sheets, static imports. */
export function initialFiles(folder, html = readFileSync(resolve(folder, 'index.html'), 'utf8')) {
  const pending = [];
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = match[0];
    if (/^[a-z]+:/i.test(match[1]) || (tag.startsWith('<link') && !/rel="(stylesheet|modulepreload)"/.test(tag))) {
      continue;
    }
    pending.push(match[1]);
  }
  return closure(folder, pending);
}

export function withAllModulePreloads(folder, html) {
  const named = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+)"/g)].map((match) => match[1]));
  const missing = initialFiles(folder, html).filter((file) => file.endsWith('.js') && !named.has(file));
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace(/<script\b[^>]*type="module"/, (script) => links + script);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? 'www');
  const index = resolve(folder, 'index.html');
  const html = withAllModulePreloads(folder, readFileSync(index, 'utf8'));
  writeFileSync(index, withSignedInList(folder, html));
}
