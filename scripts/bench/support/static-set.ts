import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { initialFiles } from '../../initial-chunks.mjs';

/** kB (gzip -9) of index.html and the build's initial set: what the build declares as its start. */
export function staticInitialSetKb(folder: string): number {
  let bytes = gzip9(readFileSync(resolve(folder, 'index.html')));
  for (const file of initialFiles(folder)) {
    bytes += gzip9(readFileSync(resolve(folder, file)));
  }
  return bytes / 1024;
}

export function gzip9(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length;
}
