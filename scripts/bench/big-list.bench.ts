// The cost of one order on the orders screen must not grow with the list: one new order and one removal
// (of that order) with 10 and with 5,000 listed, the driver at the top and at the end. Measured for each
// event: the renderer's main-thread time (CDP Performance metrics) from just before the publication until
// the page is still again (two frames in a row with no DOM change and no animation running), so every
// frame and task the change causes is in, the order's own frames too; and the wall time from the page
// receiving the event to the end of the last frame that changed. Beside it, in the same run and turn
// about, the bare page (plain HTML cards, all in the DOM) taking the same events on its own channel.
// The goal: the app's cost at 5,000 within 1.2 x its cost at 10, for both events and both places.

import { median, printTable, quartiles } from './support/figures';
import { fillTo, freshIds, Place, scrollTo, Subject, Subjects, taskMs, withSubjects } from './support/list-subjects';
import { FeedEvent, publish } from './support/order-feed';
import { probe, Settled } from './support/page-probe';

const EVENTS = Math.max(9, Number(process.env['BENCH_LIST_EVENTS'] ?? 21));
const WARM_UP = 3;
const CPU_RATE = Number(process.env['BENCH_LIST_CPU'] ?? 1);
const SIZES = [10, 5000] as const;
const PLACES: readonly Place[] = ['top', 'end'];
const GOAL_RATIO = 1.2;

type Kind = 'add' | 'remove';
const EVENT_OF: Record<Kind, FeedEvent> = { add: 'NewRideEvent', remove: 'CancelRideEvent' };

interface Cost {
  readonly taskMs: number;
  readonly wallMs: number;
}

/** Costs by subject, event, size and place. */
type Samples = Map<string, Cost[]>;
const key = (subject: string, kind: Kind, size: number, place: Place) => `${subject} ${kind} ${size} ${place}`;

export default async function bigList(): Promise<void> {
  await withSubjects(async (subjects) => {
    const { service, app, floor } = subjects;
    for (const subject of [app, floor]) {
      await subject.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      if (CPU_RATE !== 1) {
        await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      }
    }
    const samples: Samples = new Map();
    for (const size of SIZES) {
      await fillTo(service, app, size);
      await fillTo(service, floor, size);
      for (const place of PLACES) {
        await scrollTo(app, place);
        await scrollTo(floor, place);
        for (let event = 0; event < WARM_UP + EVENTS; event++) {
          // Turn about, so that drift on the shared machine hits both alike.
          for (const subject of event % 2 === 0 ? [app, floor] : [floor, app]) {
            const [id] = freshIds(1);
            for (const kind of ['add', 'remove'] as const) {
              const cost = await measure(subjects, subject, kind, id);
              if (event >= WARM_UP) {
                const at = key(subject.name, kind, size, place);
                samples.set(at, [...(samples.get(at) ?? []), cost]);
              }
            }
          }
        }
      }
    }
    print(samples);
  });
}

async function measure(subjects: Subjects, subject: Subject, kind: Kind, id: number): Promise<Cost> {
  await probe(subject.page, 'arm()');
  const before = await taskMs(subject);
  await publish(subjects.service, subject.channel, EVENT_OF[kind], [id]);
  const settled = await probe<Settled>(subject.page, 'settled(true)').catch((error: unknown) => {
    throw new Error(`The ${subject.name}: no end seen to "${EVENT_OF[kind]}" of order ${id}`, { cause: error });
  });
  const after = await taskMs(subject);
  return { taskMs: after - before, wallMs: settled.wallMs };
}

function print(samples: Samples): void {
  const [small, big] = SIZES;
  console.log(
    `\na big list: one order added, then removed, with ${small} and ${big} listed; median of ${EVENTS} (p25-p75)` +
      `${CPU_RATE === 1 ? '' : `, CPU ${CPU_RATE} x slower`}`,
  );
  console.log('main-thread ms, publication until the page is still; wall ms, event received to the last changed frame');
  const header = [
    '',
    'event   driver at  figure',
    `app at ${small}`,
    `app at ${big}`,
    `ratio`,
    'goal',
    `floor at ${small}`,
    `floor at ${big}`,
    `app/floor at ${big}`,
  ];
  const rows: string[][] = [];
  let allMet = true;
  for (const kind of ['add', 'remove'] as const) {
    for (const place of PLACES) {
      for (const figure of ['taskMs', 'wallMs'] as const) {
        const read = (subject: string, size: number) =>
          samples.get(key(subject, kind, size, place))!.map((c) => c[figure]);
        const [appSmall, appBig, floorSmall, floorBig] = [
          read('app', small),
          read('app', big),
          read('floor', small),
          read('floor', big),
        ];
        const ratio = median(appBig) / median(appSmall);
        const goal = figure === 'taskMs';
        const met = ratio <= GOAL_RATIO;
        if (goal) allMet &&= met;
        rows.push([
          goal ? (met ? 'MET' : 'MISS') : '',
          `${kind.padEnd(7)} ${place.padEnd(9)}  ${figure === 'taskMs' ? 'main thread' : 'wall'}`,
          spread(appSmall),
          spread(appBig),
          ratio.toFixed(2),
          goal ? `<= ${GOAL_RATIO.toFixed(2)}` : '-',
          spread(floorSmall),
          spread(floorBig),
          (median(appBig) / median(floorBig)).toFixed(2),
        ]);
      }
    }
  }
  printTable(header, rows);
  console.log(
    `${allMet ? 'MET ' : 'MISS'} the cost at ${big} within ${GOAL_RATIO} x the cost at ${small}, added and removed, top and end`,
  );
}

/** The median, and the middle half of the values around it. */
function spread(values: readonly number[]): string {
  const [low, high] = quartiles(values);
  return `${median(values).toFixed(2)} (${low.toFixed(1)}-${high.toFixed(1)})`;
}
