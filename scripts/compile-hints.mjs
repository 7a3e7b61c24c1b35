// Run as a script after the build: marks the code a start runs with V8's compile hint, so that the web view
// compiles each of its functions on a background thread while the file downloads, instead of on the main
// thread the first time each is called (about a quarter of a signed-in start on a slow phone). Other
// engines read it as a comment. Only the first screens' files: the hint compiles every function of a file.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { initialFiles, screenFiles, SIGNED_IN_ENTRIES, signedInListed } from './initial-chunks.mjs';

/** V8's hint, read only as the first line of a file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The lazy chunks of the sign-in screen, as src/app/start/prefetch-first-screen.ts fetches them. */
export const SIGNED_OUT_ENTRIES = ['ion-app_8.entry', 'auth.routes', 'login.routes', 'ion-button_2.entry'];

/**
 * The scripts of the initial set and, in the app (whose page lists the signed-in screen's files), those of
 * both first screens.
 */
export function startScripts(folder, html) {
  const screens = signedInListed(html)
    ? [...screenFiles(folder, html, SIGNED_IN_ENTRIES), ...screenFiles(folder, html, SIGNED_OUT_ENTRIES)]
    : [];
  return [...new Set([...initialFiles(folder, html), ...screens])].filter((file) => file.endsWith('.js'));
}

/** Adds the hint to each start script that lacks it; returns the files marked. */
export function markStartScripts(folder) {
  const html = readFileSync(resolve(folder, 'index.html'), 'utf8');
  const marked = [];
  for (const file of startScripts(folder, html)) {
    const path = resolve(folder, file);
    const text = readFileSync(path, 'utf8');
    if (!text.startsWith(COMPILE_HINT)) {
      writeFileSync(path, `${COMPILE_HINT}\n${text}`);
      marked.push(file);
    }
  }
  return marked;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  markStartScripts(resolve(process.argv[2] ?? 'www'));
}
