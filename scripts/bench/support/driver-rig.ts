// One development service and one release build of the app against it, shared by the benchmarks of a
// run; and a signed-in driver on the orders screen.
import { ChildProcess } from 'node:child_process';
import { Server } from 'node:http';
import { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { DevService } from '../../../e2e/support/dev-service';
import { distinctFreePorts, E2E_SMS_CODE, startService, stop } from '../../../e2e/support/global-setup';
import { serveStatic } from '../../../e2e/support/static-server';
import { allowLocation, PHONE } from '../../../e2e/rides-helpers';
import { screen, signIn } from '../../../e2e/support/driver';
import { APP_WWW, buildApp } from './builds';

export interface Rig {
  readonly service: DevService;
  readonly echoURL: string;
  readonly appURL: string;
}

let started: Promise<Rig> | undefined;
let child: ChildProcess | undefined;
let appServer: Server | undefined;

/** Started on first use; `closeRig` ends it. */
export function rig(): Promise<Rig> {
  started ??= (async () => {
    const [servicePort, echoPort, appPort] = await distinctFreePorts(3);
    child = await startService(servicePort, echoPort);
    // The code every sign-in gets from this service, read by the journeys' sign-in steps.
    process.env['E2E_SMS_CODE'] = E2E_SMS_CODE;
    const serviceURL = `http://127.0.0.1:${servicePort}`;
    const echoURL = `http://127.0.0.1:${echoPort}`;
    buildApp(serviceURL, echoURL);
    appServer = await serveStatic(APP_WWW, appPort);
    return { service: new DevService(serviceURL), echoURL, appURL: `http://127.0.0.1:${appPort}` };
  })();
  return started;
}

export async function closeRig(): Promise<void> {
  started = undefined;
  await new Promise<void>((done) => (appServer ? appServer.close(() => done()) : done()));
  appServer = undefined;
  if (child) {
    await stop(child);
    child = undefined;
  }
}

// The bench runner imports every file in one process; the last one out need not know it is last.
process.once('exit', () => child?.kill('SIGTERM'));

export interface DriverPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * The seeded available driver, signed in, location allowed, on the orders screen; `initScripts` run in
 * the page before the app's own.
 */
export async function signedInDriver(
  browser: Browser,
  appURL: string,
  initScripts: readonly string[] = [],
): Promise<DriverPage> {
  const context = await browser.newContext({
    baseURL: appURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ...PHONE,
  });
  const page = await context.newPage();
  await page.addInitScript(PAINT_WATCH);
  for (const script of initScripts) {
    await page.addInitScript(script);
  }
  page.on('console', (message) => message.type() === 'error' && console.log(`[driver page] ${message.text()}`));
  try {
    await signIn(page, '0722100001');
    await page.waitForURL(/\/ride\/orders$/);
    await screen(page).getByText('Curse in asteptare', { exact: true }).waitFor();
    await allowLocation(page);
  } catch (error) {
    await page.screenshot({ path: 'test-results/bench-sign-in.png' }).catch(() => undefined);
    throw error;
  }
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export { placeOrder } from '../../../e2e/rides-helpers';

export async function cancelOrder(service: DevService, id: number): Promise<void> {
  await service.call('POST', `/dev/orders/${id}/cancel`);
}

/**
 * In the page: `__bench.watch(selector)` arms a watch for the next element matching `selector` to be
 * added; `__bench.painted()` resolves to Date.now() once that element's frame is on screen (the task
 * after the frame's animation callbacks, which runs once the frame is produced).
 * `__bench.watchAttribute(selector, name, value)` does the same for the moment an element matching
 * `selector` has the attribute `name` set to `value`. `__bench.idle()` is the same without waiting for an
 * element, for the cost of the watch itself.
 */
export const PAINT_WATCH = `
(() => {
  let pending;
  const afterNextFrame = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(Date.now());
    channel.port2.postMessage(null);
  }));
  window.__bench = {
    watch(selector) {
      pending = new Promise((resolve) => {
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (node.nodeType === 1 && (node.matches(selector) || node.querySelector(selector))) {
                observer.disconnect();
                afterNextFrame().then(resolve);
                return;
              }
            }
          }
        });
        observer.observe(document.documentElement, { childList: true, subtree: true });
      });
    },
    watchAttribute(selector, name, value) {
      pending = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const element = document.querySelector(selector);
          if (element && element.getAttribute(name) === value) {
            observer.disconnect();
            afterNextFrame().then(resolve);
          }
        });
        observer.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: [name] });
      });
    },
    // Never seen is a failure of the run, not a wait for ever.
    painted() {
      let timer;
      const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('Nothing seen within 20 s')), 20000)));
      return Promise.race([pending, late]).finally(() => clearTimeout(timer));
    },
    idle() { return afterNextFrame(); },
  };
})();
`;

/** Milliseconds since the epoch of a service time such as 2026-12-23T10:00:00.123000Z. */
export function serviceMoment(text: string): number {
  const moment = Date.parse(text.replace(/(\.\d{3})\d*Z$/, '$1Z'));
  if (Number.isNaN(moment)) {
    throw new Error(`Unreadable service time ${text}`);
  }
  return moment;
}

export { percentile } from './figures';

/** The orders list of the screen on top: it draws only the orders near the screen. */
export const ORDER_LIST = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) app-order-list';

/** How many orders the orders screen lists for this driver (drawn or not). */
export function cardCount(page: Page): Promise<number> {
  return page.evaluate((list) => Number(document.querySelector(list)?.getAttribute('data-shown') ?? 0), ORDER_LIST);
}

export async function waitForCards(page: Page, count: number, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    ({ list, expected }) => Number(document.querySelector(list)?.getAttribute('data-shown') ?? 0) === expected,
    { list: ORDER_LIST, expected: count },
    { timeout, polling: 100 },
  );
}
