// A built app served on loopback as a web host would serve it: every file gzip -9 when the browser takes
// gzip, so that the bytes the browser reports as transferred are those a phone would download.
import { readFileSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Any address that is not a file gets index.html (deep links), as the journeys' server does. */
export function serveGzipped(root: string, port: number): Promise<Server> {
  const base = resolve(root);
  // Compressed once: the cost of gzip -9 is no part of a load.
  const compressed = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = normalize(join(base, path));
    const file = candidate.startsWith(base + sep) && isFile(candidate) ? candidate : join(base, 'index.html');
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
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

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
