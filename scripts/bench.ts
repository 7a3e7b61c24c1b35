// Benchmarks of the release build: initial transfer and time to the root component's first render.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free-port';
import { serveStatic } from '../e2e/support/static-server';

const ROOT = resolve(__dirname, '..');
const WWW = resolve(ROOT, 'www');
const INITIAL_TRANSFER_GOAL_KB = 250;
const FIRST_RENDER_GOAL_MS = 1000;
const COLD_LOADS = 7;

async function main(): Promise<void> {
  buildRelease();
  const transferKb = initialTransferKb();
  const renderMs = await medianFirstRenderMs();
  report('initial transfer (gzip of what index.html loads)', `${transferKb.toFixed(1)} kB`, `< ${INITIAL_TRANSFER_GOAL_KB} kB`, transferKb < INITIAL_TRANSFER_GOAL_KB);
  report(`navigation start to first root render (median of ${COLD_LOADS} cold loads)`, `${renderMs.toFixed(0)} ms`, `< ${FIRST_RENDER_GOAL_MS} ms`, renderMs < FIRST_RENDER_GOAL_MS);
}

function buildRelease(): void {
  // Nothing listens on these addresses; the boot to the sign-in screen needs no service.
  const settings = {
    VANTRO_API_URL: 'http://127.0.0.1:9',
    VANTRO_SOCKETS_URL: 'http://127.0.0.1:9',
    VANTRO_GOOGLE_API_KEY: 'bench-key',
    VANTRO_MAPS_URL: 'http://127.0.0.1:9',
    VANTRO_WEBSITE_URL: 'http://127.0.0.1:9/site',
  };
  const result = spawnSync('npm', ['run', 'build'], { cwd: ROOT, env: { ...process.env, ...settings }, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error('The release build failed.');
  }
}

/**
 * Scripts, module preloads and stylesheets that index.html names, plus every module they import
 * statically (the browser fetches those before the app starts); lazily imported chunks are left out.
 */
function initialTransferKb(): number {
  const html = readFileSync(resolve(WWW, 'index.html'), 'utf8');
  const pending: string[] = [];
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = match[0];
    const file = match[1];
    if (/^https?:/.test(file) || (tag.startsWith('<link') && !/rel="(stylesheet|modulepreload)"/.test(tag))) {
      continue;
    }
    pending.push(file);
  }
  const files = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!.replace(/^\.?\//, '');
    if (files.has(file)) {
      continue;
    }
    files.add(file);
    if (file.endsWith('.js')) {
      const code = readFileSync(resolve(WWW, file), 'utf8');
      // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
      for (const imported of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g)) {
        pending.push(imported[1]);
      }
    }
  }
  let bytes = gzipSync(html).length;
  for (const file of files) {
    bytes += gzipSync(readFileSync(resolve(WWW, file))).length;
  }
  return bytes / 1024;
}

async function medianFirstRenderMs(): Promise<number> {
  const port = await freePort();
  const server = await serveStatic(WWW, port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let run = 0; run < COLD_LOADS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Time since navigation start at which the root component first holds rendered content.
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          const root = document.querySelector('app-root');
          if (root && root.childElementCount > 0) {
            (window as unknown as { __rootRenderedAt: number }).__rootRenderedAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => (window as unknown as { __rootRenderedAt?: number }).__rootRenderedAt !== undefined);
      times.push(await page.evaluate(() => (window as unknown as { __rootRenderedAt: number }).__rootRenderedAt));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function report(name: string, value: string, goal: string, met: boolean): void {
  console.log(`${met ? 'MET ' : 'MISS'}  ${name}: ${value} (goal ${goal})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
