import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * kB (gzip -9) of index.html, the scripts, module preloads and style sheets it names, and every module
 * those import statically: what a build declares as its start. Lazily imported chunks are left out.
 */
export function staticInitialSetKb(folder: string): number {
  const html = readFileSync(resolve(folder, 'index.html'), 'utf8');
  const pending: string[] = [];
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = match[0];
    if (/^https?:/.test(match[1]) || (tag.startsWith('<link') && !/rel="(stylesheet|modulepreload)"/.test(tag))) {
      continue;
    }
    pending.push(match[1]);
  }
  const files = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!.replace(/^\.?\//, '');
    if (files.has(file)) {
      continue;
    }
    files.add(file);
    if (file.endsWith('.js')) {
      const code = readFileSync(resolve(folder, file), 'utf8');
      // `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
      for (const imported of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g)) {
        pending.push(imported[1]);
      }
    }
  }
  let bytes = gzip9(Buffer.from(html));
  for (const file of files) {
    bytes += gzip9(readFileSync(resolve(folder, file)));
  }
  return bytes / 1024;
}

export function gzip9(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length;
}
