import { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';

/** One request as the browser saw it: bytes received, response headers included. */
export interface Transfer {
  readonly address: string;
  /** GET, POST, OPTIONS (a CORS preflight) and so on; WEBSOCKET for a socket. */
  readonly method: string;
  readonly bytes: number;
  /** When the request was sent, ms since the page's document was requested. */
  readonly startMs: number;
  readonly beforeFcp: boolean;
}

export interface Transfers {
  readonly bytes: number;
  readonly requests: number;
}

export interface ColdLoad {
  /** First contentful paint, ms since navigation start. */
  readonly fcpMs: number;
  /** What `firstScreen` resolved to: ms since navigation start, when it measures a moment. */
  readonly firstScreenMs?: number;
  /** Requests sent before the first contentful paint. */
  readonly beforeFcp: Transfers;
  /** Every request until the network was quiet (no request for `QUIET_MS` after the load event). */
  readonly untilQuiet: Transfers;
  /** Requests still unanswered when the network went quiet (a long poll, say); counted, bytes so far. */
  readonly unfinished: number;
  /** Every request, in the order sent. */
  readonly fetched: readonly Transfer[];
  /** The trace of the load, when asked for. */
  readonly trace?: Buffer;
}

export interface ColdLoadOptions {
  /** CPU slow-down factor (1 is none). */
  readonly cpuRate: number;
  /** Waits until the first screen is up; may return a moment it measured (ms since navigation start). */
  readonly firstScreen: (page: Page) => Promise<number | undefined>;
  /** Also wait for the network to be quiet and count what was transferred. */
  readonly countBytes: boolean;
  /** Stored state, permissions and the like of the phone. */
  readonly context?: BrowserContextOptions;
  /** Runs in the page before any of its scripts. */
  readonly initScript?: string;
  /** Record a performance trace of the load (it slows the load: never a measured one). */
  readonly trace?: boolean;
}

/** No new request for this long after the load event: the start has finished fetching. */
export const QUIET_MS = 2000;

/** A text of the first screen, visible. */
export function textShown(text: string): (page: Page) => Promise<undefined> {
  return async (page) => {
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
    return undefined;
  };
}

/** One load in a fresh browser context: empty cache, nothing shared with other loads but `options.context`. */
export async function coldLoad(browser: Browser, url: string, options: ColdLoadOptions): Promise<ColdLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ...options.context,
  });
  try {
    const page = await context.newPage();
    if (options.initScript) {
      await page.addInitScript(options.initScript);
    }
    const cdp = await context.newCDPSession(page);
    if (options.cpuRate !== 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    }
    const network = await watchNetwork(cdp);
    if (options.trace) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 60_000,
      polling: 50,
    });
    const firstScreenMs = await options.firstScreen(page);
    const fcpMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
    const trace = options.trace ? await browser.stopTracing() : undefined;
    if (!options.countBytes) {
      const none = { bytes: 0, requests: 0 };
      return { fcpMs, firstScreenMs, beforeFcp: none, untilQuiet: none, unfinished: 0, fetched: [], trace };
    }
    await network.quiet();
    return { fcpMs, firstScreenMs, ...network.transfers(), trace };
  } finally {
    await context.close();
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

interface Watched {
  address: string;
  method: string;
  sentAt: number;
  bytes: number;
  done: boolean;
}

/** Every request and WebSocket of the page through the browser's own network events. */
async function watchNetwork(cdp: CDPSession) {
  const requests = new Map<string, Watched>();
  let documentSentAt: number | undefined;
  let fcpAt: number | undefined;
  let loaded = false;
  let lastActivity = Date.now();
  const skipped = (address: string): boolean => /^(data|blob):/.test(address);

  cdp.on('Network.requestWillBeSent', (event) => {
    if (skipped(event.request.url)) {
      return;
    }
    documentSentAt ??= event.timestamp;
    lastActivity = Date.now();
    // A redirect reuses the request id: the hop before is a request of its own.
    const earlier = requests.get(event.requestId);
    if (earlier) {
      requests.set(`${event.requestId}:${requests.size}`, { ...earlier, done: true });
    }
    requests.set(event.requestId, {
      address: event.request.url,
      method: event.request.method,
      sentAt: event.timestamp,
      bytes: 0,
      done: false,
    });
  });
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request && !request.done) {
      request.bytes += event.encodedDataLength;
    }
  });
  // The browser reports no received length for some responses (a CORS preflight's): their headers, then.
  const headers = new Map<string, number>();
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    headers.set(event.requestId, headerBytes(event.headersText, event.headers));
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) {
      // The whole response as received: status line, headers and the encoded body.
      request.bytes = Math.max(event.encodedDataLength, headers.get(event.requestId) ?? 0);
      request.done = true;
      lastActivity = Date.now();
    }
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) {
      request.done = true;
      lastActivity = Date.now();
    }
  });
  cdp.on('Network.webSocketCreated', (event) => {
    lastActivity = Date.now();
    // Its time is that of its handshake request, below.
    requests.set(event.requestId, {
      address: event.url,
      method: 'WEBSOCKET',
      sentAt: Number.POSITIVE_INFINITY,
      bytes: 0,
      done: true,
    });
  });
  cdp.on('Network.webSocketWillSendHandshakeRequest', (event) => {
    const socket = requests.get(event.requestId);
    if (socket) {
      socket.sentAt = event.timestamp;
    }
  });
  cdp.on('Network.webSocketHandshakeResponseReceived', (event) => {
    const socket = requests.get(event.requestId);
    if (socket) {
      socket.bytes += headerBytes(event.response.headersText, event.response.headers);
    }
  });
  cdp.on('Network.webSocketFrameReceived', (event) => {
    const socket = requests.get(event.requestId);
    if (socket) {
      // Text frames as sent, plus the frame's own 2-byte header (larger frames have a few more).
      socket.bytes += Buffer.byteLength(event.response.payloadData) + 2;
      lastActivity = Date.now();
    }
  });
  cdp.on('Page.lifecycleEvent', (event) => {
    if (event.name === 'firstContentfulPaint') {
      fcpAt ??= event.timestamp;
    }
    if (event.name === 'load') {
      loaded = true;
      lastActivity = Date.now();
    }
  });
  await cdp.send('Network.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });

  return {
    /** Resolves once the page has loaded and nothing was requested or answered for `QUIET_MS`. */
    async quiet(): Promise<void> {
      const limit = Date.now() + 30_000;
      while (!(loaded && Date.now() - lastActivity >= QUIET_MS)) {
        if (Date.now() > limit) {
          throw new Error(`The network was never quiet for ${QUIET_MS} ms within 30 s of the first screen.`);
        }
        await new Promise((done) => setTimeout(done, 100));
      }
    },
    transfers() {
      if (documentSentAt === undefined || fcpAt === undefined) {
        throw new Error('The browser reported no document request or no first contentful paint.');
      }
      const fetched = [...requests.values()]
        .sort((a, b) => a.sentAt - b.sentAt)
        .map((request) => ({
          address: request.address,
          method: request.method,
          bytes: request.bytes,
          startMs: (request.sentAt - documentSentAt!) * 1000,
          beforeFcp: request.sentAt < fcpAt!,
        }));
      const sum = (list: readonly Transfer[]): Transfers => ({
        bytes: list.reduce((total, { bytes }) => total + bytes, 0),
        requests: list.length,
      });
      return {
        beforeFcp: sum(fetched.filter((request) => request.beforeFcp)),
        untilQuiet: sum(fetched),
        unfinished: [...requests.values()].filter((request) => !request.done).length,
        fetched,
      };
    },
  };
}

function headerBytes(text: string | undefined, headers: Record<string, unknown>): number {
  if (text) {
    return Buffer.byteLength(text);
  }
  return Object.entries(headers).reduce((total, [name, value]) => total + name.length + String(value).length + 4, 0);
}
