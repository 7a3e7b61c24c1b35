import { Browser, Response } from '@playwright/test';

import { gzip9 } from './static-set';

export interface ColdLoad {
  /** First contentful paint, ms since navigation start. */
  readonly fcpMs: number;
  /** Bodies (gzip -9 each) of every response whose request started before the first contentful paint. */
  readonly bytesBeforeFcp: number;
  /** The addresses counted in `bytesBeforeFcp`, in the order they were requested. */
  readonly fetchedBeforeFcp: readonly string[];
  /** Each of those bodies, gzip -9, and when its request started (ms since navigation start). */
  readonly fetched: readonly { readonly address: string; readonly bytes: number; readonly startMs: number }[];
}

export interface ColdLoadOptions {
  /** CPU slow-down factor (1 is none). */
  readonly cpuRate: number;
  /** A text that the first screen shows, waited for before the load counts as done. */
  readonly firstScreenText: string;
  /** Also wait for the network to settle and count the bytes fetched before the paint. */
  readonly countBytes: boolean;
}

/** One load in a fresh browser context: empty cache, no storage, nothing shared with other loads. */
export async function coldLoad(browser: Browser, url: string, options: ColdLoadOptions): Promise<ColdLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    if (options.cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    }
    const bodies = new Map<string, Promise<Buffer | null>>();
    if (options.countBytes) {
      page.on('response', (response: Response) => {
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 60_000,
      polling: 50,
    });
    await page
      .getByText(options.firstScreenText, { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    const fcpMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
    if (!options.countBytes) {
      return { fcpMs, bytesBeforeFcp: 0, fetchedBeforeFcp: [], fetched: [] };
    }
    // Whatever started before the paint has finished by the time the network is quiet.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    const requested = await page.evaluate((fcp) => {
      // The tab's icon is the browser's own fetch, not the page's, and no page event reports its body.
      const icons = new Set(
        [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')]
          .map((link) => link.href)
          .concat(new URL('/favicon.ico', location.href).href),
      );
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return entries
        .filter((entry) => entry.startTime < fcp && !entry.name.startsWith('data:') && !icons.has(entry.name))
        .sort((a, b) => a.startTime - b.startTime)
        .map((entry) => ({ address: entry.name, startMs: entry.startTime }));
    }, fcpMs);
    const fetched = [];
    for (const { address, startMs } of requested) {
      const body = await bodies.get(address);
      if (!body) {
        throw new Error(`No body was seen for ${address}, fetched before the first paint.`);
      }
      fetched.push({ address, bytes: gzip9(body), startMs });
    }
    const bytesBeforeFcp = fetched.reduce((sum, { bytes }) => sum + bytes, 0);
    return { fcpMs, bytesBeforeFcp, fetchedBeforeFcp: fetched.map(({ address }) => address), fetched };
  } finally {
    await context.close();
  }
}
