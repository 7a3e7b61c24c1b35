// A built app served on loopback as a web host would serve it: every file gzip -9 when the browser takes
// gzip, so that the bytes the browser reports as transferred are those a phone would download.
import { readFileSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentType, fileFor } from '../../../e2e/support/static-server';

/** Any address that is not a file gets index.html (deep links), as the journeys' server does. */
export function serveGzipped(root: string, port: number): Promise<Server> {
  const base = resolve(root);
  // Compressed once: the cost of gzip -9 is no part of a load.
  const compressed = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const file = fileFor(base, request.url);
    const headers: Record<string, string> = { 'content-type': contentType(file), 'cache-control': 'no-store' };
    let body: Buffer = readFileSync(file);
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      let gzipped = compressed.get(file);
      if (!gzipped) {
        gzipped = gzipSync(body, { level: 9 });
        compressed.set(file, gzipped);
      }
      body = gzipped;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(body);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
}
