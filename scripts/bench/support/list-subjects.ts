// The two pages the list benchmarks measure side by side in one browser: the signed-in app on its orders
// screen, and the bare page with the same cards in plain HTML (each in its own context and renderer).
import { Browser, BrowserContext, CDPSession, chromium, Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../../e2e/support/chromium';
import { DevService } from '../../../e2e/support/dev-service';
import { screen } from '../../../e2e/support/driver';
import { ORDER_LIST, rig, signedInDriver } from './driver-rig';
import {
  APP_CHANNEL,
  FLOOR_CHANNEL,
  FLOOR_LIST,
  FLOOR_SCROLLER,
  FloorSite,
  ID_IN_TEXT,
  ids,
  publish,
  serveFloor,
} from './order-feed';
import { listed, PAGE_PROBE, probe, waitListed } from './page-probe';

export interface Subject {
  readonly name: 'app' | 'floor';
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** The element whose `data-shown` counts the orders listed. */
  readonly list: string;
  /** A script expression for the element that scrolls the list. */
  readonly scroller: string;
  readonly channel: string;
}

export interface Subjects {
  readonly service: DevService;
  readonly serviceURL: string;
  readonly app: Subject;
  readonly floor: Subject;
  close(): Promise<void>;
}

const APP_SCROLLER = `document.querySelector(${JSON.stringify(ORDER_LIST)}).closest('ion-content').shadowRoot.querySelector('.inner-scroll')`;

const FLOOR_SCROLLER_EXPRESSION = `document.querySelector(${JSON.stringify(FLOOR_SCROLLER)})`;

/** The app signed in as the seeded available driver (3 orders waiting after a reset) and the bare page. */
export async function openSubjects(browser: Browser): Promise<Subjects> {
  const { service, echoURL, appURL } = await rig();
  await service.reset();
  const driver = await signedInDriver(browser, appURL, [PAGE_PROBE(ID_IN_TEXT)]);
  const app: Subject = {
    name: 'app',
    ...driver,
    list: ORDER_LIST,
    scroller: APP_SCROLLER,
    channel: APP_CHANNEL,
  };
  await withoutPointer(app);
  const site: FloorSite = await serveFloor(echoURL);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(PAGE_PROBE(ID_IN_TEXT));
  await page.goto(site.url);
  await page.waitForFunction('window.connected === true');
  const floor: Subject = {
    name: 'floor',
    context,
    page,
    cdp: await context.newCDPSession(page),
    list: FLOOR_LIST,
    scroller: FLOOR_SCROLLER_EXPRESSION,
    channel: FLOOR_CHANNEL,
  };
  return {
    service,
    serviceURL: service.url,
    app,
    floor,
    close: async () => {
      await driver.context.close();
      await context.close();
      await site.close();
    },
  };
}

/**
 * Leaves the page with no mouse pointer, as the bare page, which never had one: the sign-in clicks leave
 * it resting over the list, and the browser then hit-tests for hover and sends pointer and mouse over/out
 * events in every frame the cards under it change. Moved off the page, it is still known, and the browser
 * still hit-tests for it, with a style and layout pass of its own, at the start of every frame in which the
 * layout changed. A reload forgets it: the signed-in start goes straight back to the orders screen. A
 * driver's phone has no pointer at all.
 */
async function withoutPointer(subject: Subject): Promise<void> {
  await subject.page.reload();
  await screen(subject.page).locator('app-ride-item .distance').first().waitFor();
}

/** Runs `work` with a browser and both subjects open, and closes them after it, whatever happens. */
export async function withSubjects<T>(work: (subjects: Subjects, browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let subjects: Subjects | undefined;
  try {
    subjects = await openSubjects(browser);
    return await work(subjects, browser);
  } finally {
    await subjects?.close();
    await browser.close();
  }
}

let nextId = 700_000;

/** Fresh ids, never used before in this run. */
export function freshIds(count: number): number[] {
  const taken = ids(nextId, count);
  nextId += count;
  return taken;
}

/**
 * Adds bench orders until the subject lists `size`; only ever grows the list. The app announces orders
 * that come while the driver looks as news, to be seen; so the driver then pages through the whole list
 * and waits for the highlights to fade: what a driver has who has looked at every order waiting.
 * BENCH_LIST_UNSEEN=1 leaves them news, never seen.
 */
export async function fillTo(service: DevService, subject: Subject, size: number): Promise<void> {
  const missing = size - (await listed(subject.page, subject.list));
  if (missing < 0) {
    throw new Error(`The ${subject.name} lists more than ${size} orders already.`);
  }
  await publish(service, subject.channel, 'NewRideEvent', freshIds(missing));
  await waitListed(subject.page, subject.list, size);
  await probe(subject.page, 'settled(false)');
  if (subject.name === 'app' && missing > 0 && process.env['BENCH_LIST_UNSEEN'] !== '1') {
    await seeAll(subject);
  }
}

async function seeAll(subject: Subject): Promise<void> {
  await subject.page.evaluate(
    `(async () => {
      const scroller = ${subject.scroller};
      const frame = () => new Promise(requestAnimationFrame);
      for (;;) {
        const at = scroller.scrollTop;
        scroller.scrollTop = at + scroller.clientHeight * 0.8;
        await frame();
        await frame();
        if (scroller.scrollTop <= at) break;
      }
      scroller.scrollTop = 0;
    })()`,
  );
  await subject.page.waitForFunction(`!document.querySelector(${JSON.stringify(subject.list)} + ' .news')`, undefined, {
    timeout: 30_000,
  });
  // The highlight of a new order fades after 4 s (FRESH_MS of the orders list).
  await subject.page.waitForTimeout(4500);
  await probe(subject.page, 'settled(false)');
}

export type Place = 'top' | 'end';

/** Scrolls the list to its top or its end and waits until the page is still. */
export async function scrollTo(subject: Subject, place: Place): Promise<void> {
  await subject.page.evaluate(`(() => {
    const scroller = ${subject.scroller};
    scroller.scrollTop = ${place === 'top' ? '0' : 'scroller.scrollHeight'};
  })()`);
  await probe(subject.page, 'settled(false)');
}

/** Main-thread time of the renderer so far (CDP Performance metrics), in ms. */
export async function taskMs(subject: Subject): Promise<number> {
  const { metrics } = await subject.cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
}
