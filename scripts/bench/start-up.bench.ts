// The app's start beside the floor app's (the smallest app on the same stack), in one run with one method:
// a signed-out cold start to the sign-in screen, against the development service.
import { Server } from 'node:http';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { distinctFreePorts, startService, stop } from '../../e2e/support/global-setup';
import { serveStatic } from '../../e2e/support/static-server';
import { APP_WWW, buildApp, buildFloor, FLOOR_WWW } from './support/builds';
import { ColdLoad, coldLoad } from './support/cold-load';
import { Figure, median, printFigures, quartiles } from './support/figures';
import { staticInitialSetKb } from './support/static-set';

/** Cold loads per app and CPU rate (BENCH_LOADS); never fewer than 9, for a median worth reading. */
const LOADS = Math.max(9, Number(process.env['BENCH_LOADS'] ?? 15));
const BYTES_GOAL = 1.2;
const PAINT_GOAL = 1.2;
const SLOW_CPU = 4;

interface Subject {
  readonly name: 'app' | 'floor';
  readonly url: string;
  readonly firstScreenText: string;
  readonly loads: Map<number, ColdLoad[]>;
}

export default async function startUp(): Promise<void> {
  const [servicePort, echoPort, appPort, floorPort] = await distinctFreePorts(4);
  const service = await startService(servicePort, echoPort);
  const servers: Server[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    buildApp(`http://127.0.0.1:${servicePort}`, `http://127.0.0.1:${echoPort}`);
    buildFloor();
    servers.push(await serveStatic(APP_WWW, appPort), await serveStatic(FLOOR_WWW, floorPort));
    const app: Subject = {
      name: 'app',
      url: `http://127.0.0.1:${appPort}/`,
      firstScreenText: 'Intra in cont',
      loads: new Map(),
    };
    const floor: Subject = {
      name: 'floor',
      url: `http://127.0.0.1:${floorPort}/`,
      firstScreenText: 'Tap',
      loads: new Map(),
    };

    for (const cpuRate of [1, SLOW_CPU]) {
      for (let run = 0; run < LOADS; run++) {
        // Interleaved, and each app goes first every other time, so drift on the machine hits both alike.
        for (const subject of run % 2 === 0 ? [app, floor] : [floor, app]) {
          const load = await coldLoad(browser, subject.url, {
            cpuRate,
            firstScreenText: subject.firstScreenText,
            countBytes: cpuRate === 1,
          });
          subject.loads.set(cpuRate, [...(subject.loads.get(cpuRate) ?? []), load]);
        }
      }
    }

    const bytes = (subject: Subject): number => median(subject.loads.get(1)!.map((load) => load.bytesBeforeFcp)) / 1024;
    const count = (subject: Subject): number =>
      median(subject.loads.get(1)!.map((load) => load.fetchedBeforeFcp.length));
    const paint = (subject: Subject, cpuRate: number): number =>
      median(subject.loads.get(cpuRate)!.map((load) => load.fcpMs));
    const figures: Figure[] = [
      {
        name: 'static initial set, gzip -9',
        app: staticInitialSetKb(APP_WWW),
        floor: staticInitialSetKb(FLOOR_WWW),
        unit: 'kB',
      },
      {
        name: 'fetched before first contentful paint, gzip -9',
        app: bytes(app),
        floor: bytes(floor),
        unit: 'kB',
        goal: BYTES_GOAL,
      },
      { name: '  responses fetched before it', app: count(app), floor: count(floor), unit: '' },
      {
        name: `first contentful paint, median of ${LOADS} cold loads`,
        app: paint(app, 1),
        floor: paint(floor, 1),
        unit: 'ms',
        goal: PAINT_GOAL,
      },
      {
        name: `same at ${SLOW_CPU} x CPU slow-down`,
        app: paint(app, SLOW_CPU),
        floor: paint(floor, SLOW_CPU),
        unit: 'ms',
        goal: PAINT_GOAL,
      },
    ];
    console.log('');
    printFigures(`signed-out cold start (${LOADS} loads each, interleaved)`, figures);
    // The machine's noise, for reading the ratios: the middle half of the loads.
    for (const cpuRate of [1, SLOW_CPU]) {
      const spread = (subject: Subject): string => {
        const [low, high] = quartiles(subject.loads.get(cpuRate)!.map((load) => load.fcpMs));
        return `${subject.name} ${low.toFixed(0)}-${high.toFixed(0)} ms`;
      };
      console.log(
        `first contentful paint at ${cpuRate} x CPU, 25th to 75th percentile: ${spread(app)}, ${spread(floor)}`,
      );
    }
    if (process.env['BENCH_VERBOSE']) {
      for (const subject of [app, floor]) {
        // What is fetched before the paint and when its request started: the chain of loads.
        const load = subject.loads.get(1)![0];
        console.log(
          `\n${subject.name}: fetched before the first paint (first load, paint at ${load.fcpMs.toFixed(0)} ms)`,
        );
        for (const { address, bytes, startMs } of load.fetched) {
          console.log(
            `  ${startMs.toFixed(0).padStart(5)} ms ${(bytes / 1024).toFixed(1).padStart(6)} kB  ${address.replace(subject.url, '/')}`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) {
      server.close();
    }
    await stop(service);
  }
}
