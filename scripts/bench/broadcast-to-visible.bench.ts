// From a new order's broadcast to its card painted on the orders screen, beside the bare page (plain
// HTML cards, the same Socket.IO 2 client on the same broadcast server, its own channel), turn about.
// Each page sends the broadcast itself (a POST to the development service's raw broadcast), so that
// both ends are read on the page's own clock (performance.now()): from just before the request to the
// end of the first frame drawn with the card (the task after that frame's animation callbacks; a card
// put in by a frame's own animation callbacks, where the app's framework may draw, is drawn in that
// frame, not the next). Also shown: from the page receiving the event's WebSocket message to the same
// end. One order at a time and in bursts of 20 (one request, each order's own time), with 3 and with
// 1,000 listed; at 1,000 the driver is at the end of the list, where new orders are drawn. Of a burst,
// the orders beyond the drawn part of the list (both pages draw a screenful either side of the screen)
// count once the list's count includes them. Each event is removed again (the list's count back where
// it was), and the page left still, before the next.

import { median, percentile, printTable, quartiles } from './support/figures';
import { fillTo, freshIds, scrollTo, Subject, Subjects, withSubjects } from './support/list-subjects';
import { feedBody, publish } from './support/order-feed';
import { listed, probe, waitListed } from './support/page-probe';

const EVENTS = Math.max(300, Number(process.env['BENCH_EVENTS'] ?? 300));
const BURST = 20;
const WARM_UP = 10;
const SIZES = [3, 1000] as const;
const GOAL_GAP_MS = 3;

type Mode = 'one at a time' | `bursts of ${typeof BURST}`;
const MODES: readonly Mode[] = ['one at a time', `bursts of ${BURST}`];

interface Latencies {
  sent: number[];
  received: number[];
}

export default async function broadcastToVisible(): Promise<void> {
  await withSubjects(async (subjects) => {
    const { service, app, floor } = subjects;
    const results = new Map<string, Latencies>();
    for (const size of SIZES) {
      for (const subject of [app, floor]) {
        await fillTo(service, subject, size);
        await scrollTo(subject, size > 10 ? 'end' : 'top');
      }
      for (const mode of MODES) {
        const perSend = mode === 'one at a time' ? 1 : BURST;
        const sends = (WARM_UP + EVENTS) / perSend;
        for (let send = 0; send < sends; send++) {
          for (const subject of send % 2 === 0 ? [app, floor] : [floor, app]) {
            const latencies = await sendAndPaint(subjects, subject, perSend);
            if (send * perSend >= WARM_UP) {
              const at = `${subject.name} ${size} ${mode}`;
              const kept = results.get(at) ?? { sent: [], received: [] };
              kept.sent.push(...latencies.sent);
              kept.received.push(...latencies.received);
              results.set(at, kept);
            }
          }
        }
      }
    }
    print(results);
  });
}

async function sendAndPaint(subjects: Subjects, subject: Subject, count: number): Promise<Latencies> {
  const before = await listed(subject.page, subject.list);
  const ids = freshIds(count);
  const body = feedBody(subject.channel, 'NewRideEvent', ids);
  const url = `${subjects.serviceURL}/dev/broadcast`;
  const latencies = await probe<Latencies>(
    subject.page,
    `sendAndPaint(${JSON.stringify(url)}, ${JSON.stringify(body)}, ${JSON.stringify(ids)}, ${JSON.stringify(subject.list)})`,
  ).catch((error: unknown) => {
    throw new Error(`The ${subject.name} did not paint orders ${ids.join(', ')}`, { cause: error });
  });
  await probe(subject.page, 'arm()');
  await publish(subjects.service, subject.channel, 'CancelRideEvent', ids);
  // The removals' own change: a page may still be drawing the orders (the app builds those beyond the
  // screen after a burst), and a change of that kind is not the removal.
  await waitListed(subject.page, subject.list, before, 20_000);
  await probe(subject.page, 'settled(false)');
  return latencies;
}

function print(results: Map<string, Latencies>): void {
  console.log(
    `\nbroadcast to paint: ${EVENTS} new orders per row (after ${WARM_UP} unmeasured), ms on the page's clock to the end of the first frame with the card`,
  );
  const header = [
    '',
    'listed  sent       from',
    'app p50',
    'app p95',
    'floor p50',
    'floor p95',
    'p95 ratio',
    'p95 app - floor',
    'goal',
  ];
  const rows: string[][] = [];
  let allMet = true;
  for (const size of SIZES) {
    for (const mode of MODES) {
      for (const from of ['sent', 'received'] as const) {
        const app = results.get(`app ${size} ${mode}`)![from];
        const floor = results.get(`floor ${size} ${mode}`)![from];
        const gap = percentile(app, 0.95) - percentile(floor, 0.95);
        const goal = from === 'sent';
        const met = gap <= GOAL_GAP_MS;
        if (goal) allMet &&= met;
        rows.push([
          goal ? (met ? 'MET' : 'MISS') : '',
          `${String(size).padStart(6)}  ${mode.padEnd(13)}  ${from === 'sent' ? 'request' : 'message'}`,
          spread(app),
          percentile(app, 0.95).toFixed(1),
          spread(floor),
          percentile(floor, 0.95).toFixed(1),
          (percentile(app, 0.95) / percentile(floor, 0.95)).toFixed(2),
          gap.toFixed(1),
          goal ? `<= ${GOAL_GAP_MS} ms` : '-',
        ]);
      }
    }
  }
  printTable(header, rows);
  console.log(
    `${allMet ? 'MET ' : 'MISS'} p95 within ${GOAL_GAP_MS} ms of the bare page's, every row sent from the request`,
  );
}

/** The median and, around it, the middle half of the values. */
function spread(values: readonly number[]): string {
  const [low, high] = quartiles(values);
  return `${median(values).toFixed(1)} (${low.toFixed(1)}-${high.toFixed(1)})`;
}
