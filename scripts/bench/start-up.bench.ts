// The app's start beside the floor app's (the smallest app on the same stack, built the same way), in one
// run with one method, loads of the two taken in turn: a signed-out cold start to the sign-in screen, and
// the signed-in start a driver makes every day, to the first order card on the orders screen.
import { Server } from 'node:http';
import { Browser, BrowserContextOptions, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { DevService } from '../../e2e/support/dev-service';
import { distinctFreePorts, E2E_SMS_CODE, startService, stop } from '../../e2e/support/global-setup';
import { APP_WWW, buildApp, buildFloor, FLOOR_WWW } from './support/builds';
import { ColdLoad, coldLoad, ColdLoadOptions, QUIET_MS, textShown, Transfer } from './support/cold-load';
import { median } from './support/figures';
import { serveGzipped } from './support/gzip-static';
import { PairedFigure, printPairedFigures } from './support/paired-figures';
import {
  DAILY_PHONE,
  expectWaitingOrders,
  FIRST_ORDER_WATCH,
  firstOrderPainted,
  signedInPhone,
  WAITING_ORDERS,
} from './support/signed-in';
import { staticInitialSetKb } from './support/static-set';
import { summariseTrace } from './support/trace-summary';

/** Cold loads per app and CPU rate (BENCH_LOADS); never fewer than 9, for a median worth reading. */
const LOADS = Math.max(9, Number(process.env['BENCH_LOADS'] ?? 15));
const BYTES_GOAL = 1.2;
const PAINT_GOAL = 1.2;
const FIRST_ORDER_GOAL = 1.5;
const SLOW_CPU = 4;
/**
 * Rate 1 must stay in this list: the transfer figures and the request counts are read from the
 * loads at that rate alone.
 */
const RATES = [1, SLOW_CPU];

/**
 * The CPU rate and the byte counting are left out because whoever runs the load sets them, so one
 * subject serves at both rates and for the traced load.
 */
interface Subject {
  readonly url: string;
  readonly options: Omit<ColdLoadOptions, 'cpuRate' | 'countBytes'>;
}

/**
 * Keyed by CPU rate. Both lists grow by one in each run, so equal indexes belong to the same pair.
 */
type Loads = Map<number, { app: ColdLoad[]; floor: ColdLoad[] }>;

/**
 * Runs the whole comparison: service, builds and static servers first, then the signed-out pairs,
 * the signed-in pairs, and last a single traced load. The order matters at the start, since the
 * app is built with the addresses of the service and the sockets, so their ports must be known
 * before the build. The same floor subject stands beside both kinds of app start.
 */
export default async function startUp(): Promise<void> {
  const [servicePort, echoPort, appPort, floorPort] = await distinctFreePorts(4);
  const serviceURL = `http://127.0.0.1:${servicePort}`;
  const service = await startService(servicePort, echoPort);
  process.env['E2E_SMS_CODE'] = E2E_SMS_CODE;
  const servers: Server[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    buildApp(serviceURL, `http://127.0.0.1:${echoPort}`);
    buildFloor();
    servers.push(await serveGzipped(APP_WWW, appPort), await serveGzipped(FLOOR_WWW, floorPort));
    const appURL = `http://127.0.0.1:${appPort}/`;
    const floor: Subject = {
      url: `http://127.0.0.1:${floorPort}/`,
      // The same watch as the app's signed-in loads run, so that both pay for it.
      options: { firstScreen: textShown('Tap'), initScript: FIRST_ORDER_WATCH, context: DAILY_PHONE },
    };

    // No context or init script is given for the app here, so each load begins without stored
    // state and ends at the sign-in text.
    const signedOut = await pairedLoads(
      browser,
      { url: appURL, options: { firstScreen: textShown('Intra in cont') } },
      floor,
    );
    console.log('');
    // The static set is read from the built files and does not vary between loads, so it has one
    // value a side where the other figures have one per load.
    printPairedFigures(`signed-out cold start (${LOADS} loads each, in turn)`, [
      {
        name: 'static initial set, gzip -9',
        app: [staticInitialSetKb(APP_WWW)],
        floor: [staticInitialSetKb(FLOOR_WWW)],
        unit: 'kB',
      },
      ...transferFigures(signedOut, BYTES_GOAL),
      ...paintFigures(signedOut, 'first contentful paint', (load) => load.fcpMs, {
        1: PAINT_GOAL,
        [SLOW_CPU]: PAINT_GOAL,
      }),
    ]);

    // Signing in happens once, outside the timed loads; the state it yields is handed to each
    // signed-in load, which still opens a fresh context with an empty cache.
    const phone = await signedInPhone(browser, appURL, new DevService(serviceURL));
    const signedInApp: Subject = { url: appURL, options: signedInOptions(phone) };
    const signedIn = await pairedLoads(browser, signedInApp, floor);
    console.log('');
    // The floor has no order card: its first screen is a text wait that resolves to undefined, so
    // its first contentful paint stands in. The app's moment is present because its own
    // first-screen wait returns one. Only the slow rate has a goal for the first order.
    printPairedFigures(`signed-in cold start, ${WAITING_ORDERS} orders waiting (${LOADS} loads each, in turn)`, [
      ...paintFigures(
        signedIn,
        'first order card painted (floor: its first contentful paint)',
        (load, subject) => (subject === 'app' ? load.firstScreenMs! : load.fcpMs),
        { [SLOW_CPU]: FIRST_ORDER_GOAL },
      ),
      ...paintFigures(signedIn, 'first contentful paint', (load) => load.fcpMs),
      ...transferFigures(signedIn),
    ]);
    // Only loads at rate 1 carry a list of requests; those at the slow rate come back with an
    // empty one.
    printRequests(signedIn.get(1)!.app, serviceURL);
    await printTrace(browser, signedInApp);
  } finally {
    // The browser goes first, which ends its connections to the static servers; the service is
    // stopped last. This runs after a failure too.
    await browser.close();
    for (const server of servers) {
      server.close();
    }
    await stop(service);
  }
}

/** At each CPU rate, `LOADS` pairs; each pair's first load alternates, so drift hits both alike. */
async function pairedLoads(browser: Browser, app: Subject, floor: Subject): Promise<Loads> {
  // Loads run strictly one after another, so none competes with another for the machine. With 15
  // loads and two rates, one call makes 2 x 15 x 2 = 60 of them.
  const loads: Loads = new Map();
  for (const cpuRate of RATES) {
    const taken = { app: [] as ColdLoad[], floor: [] as ColdLoad[] };
    for (let run = 0; run < LOADS; run++) {
      for (const name of run % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
        const subject = name === 'app' ? app : floor;
        // What was fetched is counted at full speed only: the same requests go out at either rate.
        taken[name].push(
          await coldLoad(browser, subject.url, { ...subject.options, cpuRate, countBytes: cpuRate === 1 }),
        );
      }
    }
    loads.set(cpuRate, taken);
  }
  return loads;
}

function signedInOptions(phone: BrowserContextOptions): Subject['options'] {
  return {
    context: phone,
    initScript: FIRST_ORDER_WATCH,
    // The paint's moment is taken before the waiting orders are checked, and it is what gets
    // returned, so the check adds nothing to the figure. A failed check rejects the load instead
    // of recording a time for a wrong screen.
    firstScreen: async (page) => {
      const painted = await firstOrderPainted(page);
      await expectWaitingOrders(page);
      return painted;
    },
  };
}

/**
 * Reads rate 1 only, because loads at the other rate skip the counting and hold zeros. The goal
 * applies to the bytes before first paint alone; without one, that row is plain information like
 * the rest.
 */
function transferFigures(loads: Loads, goal?: number): PairedFigure[] {
  const { app, floor } = loads.get(1)!;
  // A kB here is 1024 bytes: 153,600 bytes become 150.
  const kb = (list: ColdLoad[], pick: (load: ColdLoad) => number) => list.map((load) => pick(load) / 1024);
  const count = (list: ColdLoad[], pick: (load: ColdLoad) => number) => list.map(pick);
  return [
    {
      name: 'transferred before first contentful paint, headers included',
      app: kb(app, (load) => load.beforeFcp.bytes),
      floor: kb(floor, (load) => load.beforeFcp.bytes),
      unit: 'kB',
      goal,
    },
    {
      name: '  requests sent before it',
      app: count(app, (load) => load.beforeFcp.requests),
      floor: count(floor, (load) => load.beforeFcp.requests),
      unit: '',
    },
    {
      name: `transferred until the network is quiet (${QUIET_MS / 1000} s)`,
      app: kb(app, (load) => load.untilQuiet.bytes),
      floor: kb(floor, (load) => load.untilQuiet.bytes),
      unit: 'kB',
    },
    {
      name: '  requests sent until then',
      app: count(app, (load) => load.untilQuiet.requests),
      floor: count(floor, (load) => load.untilQuiet.requests),
      unit: '',
    },
  ];
}

/**
 * Makes one figure per CPU rate, in the order of RATES, the slow one labelled as a continuation of
 * the first. `pick` is told whose load it reads, so app and floor can be measured by different
 * moments. A rate missing from `goals` gets no goal.
 */
function paintFigures(
  loads: Loads,
  name: string,
  pick: (load: ColdLoad, subject: 'app' | 'floor') => number,
  goals: Record<number, number> = {},
): PairedFigure[] {
  return RATES.map((cpuRate) => {
    const { app, floor } = loads.get(cpuRate)!;
    return {
      name: cpuRate === 1 ? `${name}, median` : `  same at ${cpuRate} x CPU slow-down`,
      app: app.map((load) => pick(load, 'app')),
      floor: floor.map((load) => pick(load, 'floor')),
      unit: 'ms',
      goal: goals[cpuRate],
    };
  });
}

/** What the signed-in start asks for before its first paint and before its first order. */
function printRequests(loads: ColdLoad[], serviceURL: string): void {
  const api = `${serviceURL}/api/driver/`;
  // Each of the three numbers is a median over the loads taken on its own, so they need not come
  // from the same load. Within a load they nest: preflights are among the API requests, and those
  // among all requests. A socket whose handshake was never sent has an infinite start time and so
  // counts as before neither moment.
  const counted = (sentBefore: (request: Transfer, load: ColdLoad) => boolean) => {
    const before = (load: ColdLoad) => load.fetched.filter((request) => sentBefore(request, load));
    const all = median(loads.map((load) => before(load).length));
    const toApi = median(loads.map((load) => before(load).filter((request) => request.address.startsWith(api)).length));
    const preflights = median(
      loads.map(
        (load) =>
          before(load).filter((request) => request.address.startsWith(api) && request.method === 'OPTIONS').length,
      ),
    );
    return `${all} requests (${toApi} to the driver API, ${preflights} of them CORS preflights)`;
  };
  console.log(
    `signed-in start at 1 x CPU, medians: before the first contentful paint ${counted((request) => request.beforeFcp)}, ` +
      // Sent times count from the document's request, a few ms after navigation start: close enough here.
      `before the first order card ${counted((request, load) => request.startMs < load.firstScreenMs!)}`,
  );
  if (process.env['BENCH_VERBOSE']) {
    // The first load at full speed, one in which the app went before the floor.
    const load = loads[0];
    console.log(
      `signed-in start, every request of the first load (first order at ${load.firstScreenMs!.toFixed(0)} ms):`,
    );
    for (const { address, method, bytes, startMs } of load.fetched) {
      console.log(
        `  ${startMs.toFixed(0).padStart(5)} ms ${(bytes / 1024).toFixed(1).padStart(6)} kB  ${method.padEnd(7)} ${address}`,
      );
    }
  }
}

/** One more signed-in start at the slow rate, traced (so not measured): what its main thread did. */
async function printTrace(browser: Browser, app: Subject): Promise<void> {
  // Byte counting is off, so the load does not wait for a quiet network; the trace stops once the
  // first screen is up.
  const load = await coldLoad(browser, app.url, { ...app.options, cpuRate: SLOW_CPU, countBytes: false, trace: true });
  const until = load.firstScreenMs!;
  const summary = summariseTrace(load.trace!, app.url, until);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  // The share is busy time over the time to the first order card: 1800 ms busy of 2400 ms reads 75
  // %.
  console.log(
    `\nsigned-in start at ${SLOW_CPU} x CPU, traced (slower than untraced): up to the first order card at ${ms(until)}, ` +
      `main thread busy ${ms(summary.busyMs)} (${((summary.busyMs / until) * 100).toFixed(0)} %)`,
  );
  console.log(`  by kind: ${summary.kinds.map(([kind, time]) => `${kind} ${ms(time)}`).join(', ')}`);
  console.log('  scripting by script:');
  // The app's address ends in a slash, so replacing it with one leaves a plain path, such as
  // /main.js; scripts from elsewhere keep their full address.
  for (const [script, time] of summary.scripts.slice(0, 6)) {
    console.log(`    ${ms(time).padStart(7)}  ${script.replace(app.url, '/')}`);
  }
}
