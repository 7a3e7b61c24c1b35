// The build's initial set: what index.html names and every module those import statically. Run as a
// script after `ng build`, it adds a module preload hint for each initial chunk that index.html lacks:
// Angular names at most 10, and the browser would find the others only after parsing their importers.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g;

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
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop().replace(/^\.?\//, '');
    if (files.has(file)) {
      continue;
    }
    files.add(file);
    if (file.endsWith('.js')) {
      for (const imported of readFileSync(resolve(folder, file), 'utf8').matchAll(STATIC_IMPORT)) {
        pending.push(imported[1]);
      }
    }
  }
  return [...files];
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
  writeFileSync(index, withAllModulePreloads(folder, readFileSync(index, 'utf8')));
}
