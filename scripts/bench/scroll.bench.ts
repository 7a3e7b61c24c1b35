// Scrolling the orders list on a slow phone: the CPU 4 x slower, 1,000 and 5,000 orders listed, the list
// scrolled from top to bottom at a steady finger speed (CDP Input.synthesizeScrollGesture, as wheel steps:
// synthetic touches do not scroll in the headless browser). The run is made of stretches spread evenly from the top (the first) to the end (the last),
// reached by a jump and scrolled at the same speed; each frame's duration is read from the page's own
// animation-frame timestamps, with no mouse pointer over either page. Beside it, turn about stretch by stretch, the bare page: the same cards in
// plain HTML and CSS, windowed the simplest way (one row height for all, a screenful either side drawn).
// The goal: at least 95 % of frames within 16.7 ms and none over 50 ms.
// BENCH_SCROLL_TRACE=1 adds, after the timed stretches of each size, one traced stretch in the middle of
// each page (outside the figures: tracing costs time of its own) and prints where its main thread went.
import { Browser } from '@playwright/test';

import { median, percentile, printTable, quartiles } from './support/figures';
import { fillTo, Subject, withSubjects } from './support/list-subjects';
import { probe } from './support/page-probe';
import { summariseStretch } from './support/stretch-trace';

const CPU_RATE = 4;
const SIZES = [1000, 5000] as const;
/** CSS px per second: a brisk, steady swipe, about 50 px a frame. */
const SPEED = Number(process.env['BENCH_SCROLL_SPEED'] ?? 3000);
const STRETCHES = Math.max(2, Number(process.env['BENCH_SCROLL_STRETCHES'] ?? 10));
const STRETCH_PX = Number(process.env['BENCH_SCROLL_STRETCH_PX'] ?? 6000);
const FRAME_MS = 16.7;
/**
 * Frame timestamps are coarsened by the browser: a frame on time may read a little over 16.7 ms, and one
 * of three display refreshes (50 ms) a little over 50 ms.
 */
const TIMER_SLACK_MS = 1;
const LONG_MS = 50;
const GOAL_SHARE = 0.95;
const TRACE = process.env['BENCH_SCROLL_TRACE'] === '1';

interface Stretch {
  readonly frames: number[];
  readonly scrolledPx: number;
}

export default async function scroll(): Promise<void> {
  await withSubjects(async (subjects, browser) => {
    const { service, app, floor } = subjects;
    const runs = new Map<string, Stretch[]>();
    for (const size of SIZES) {
      await fillTo(service, app, size);
      await fillTo(service, floor, size);
      for (const subject of [app, floor]) {
        await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      }
      for (let stretch = 0; stretch < STRETCHES; stretch++) {
        for (const subject of stretch % 2 === 0 ? [app, floor] : [floor, app]) {
          const run = await scrollStretch(subject, stretch);
          const at = `${subject.name} ${size}`;
          runs.set(at, [...(runs.get(at) ?? []), run]);
        }
      }
      if (TRACE) {
        for (const subject of [app, floor]) {
          await traceStretch(browser, subject, size);
        }
      }
      for (const subject of [app, floor]) {
        await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
    print(runs);
  });
}

/**
 * Jumps to the stretch's start, waits for the page to be still, then scrolls it at SPEED; `beforeGesture`
 * runs just before the gesture.
 */
async function scrollStretch(
  subject: Subject,
  stretch: number,
  beforeGesture: () => Promise<void> = async () => undefined,
): Promise<Stretch> {
  const start = await subject.page.evaluate<number>(`(() => {
    const scroller = ${subject.scroller};
    const room = Math.max(0, scroller.scrollHeight - scroller.clientHeight - ${STRETCH_PX});
    scroller.scrollTop = Math.round(room * ${stretch} / ${STRETCHES - 1});
    return scroller.scrollTop;
  })()`);
  await probe(subject.page, 'settled(false)');
  await beforeGesture();
  await probe(subject.page, 'startFrames()');
  await subject.cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -STRETCH_PX,
    speed: SPEED,
    // Synthetic touches do not scroll in the headless browser; the wheel gesture moves at the same steady speed.
    gestureSourceType: 'mouse',
  });
  const frames = await probe<number[]>(subject.page, 'stopFrames()');
  const end = await subject.page.evaluate<number>(`${subject.scroller}.scrollTop`);
  return { frames, scrolledPx: end - start };
}

/** One stretch from the middle of the list, traced; where the main thread's time went. */
async function traceStretch(browser: Browser, subject: Subject, size: number): Promise<void> {
  // Traced from the gesture on: the jump to the stretch's start and its drawing stay out.
  const { frames } = await scrollStretch(subject, Math.floor(STRETCHES / 2), () =>
    browser.startTracing(subject.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] }),
  );
  const summary = summariseStretch(await browser.stopTracing());
  const kinds = (list: readonly [string, number][], count: number): string =>
    list
      .slice(0, count)
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(', ');
  console.log(
    `\ntraced: ${subject.name} at ${size}, ${frames.length} frames, ${frames.filter((f) => f > FRAME_MS + TIMER_SLACK_MS).length} over ${FRAME_MS} ms, main thread busy ${summary.busyMs.toFixed(0)} ms: ${kinds(summary.kinds, 8)}`,
  );
  for (const task of summary.longTasks) {
    console.log(`  task at ${task.atMs.toFixed(0)} ms, ${task.ms.toFixed(1)} ms: ${kinds(task.kinds, 5)}`);
  }
}

function print(runs: Map<string, Stretch[]>): void {
  console.log(
    `\nscrolling: CPU ${CPU_RATE} x slower, ${STRETCHES} stretches of ${STRETCH_PX} px from top to end at ${SPEED} px/s`,
  );
  console.log(
    `frames within ${FRAME_MS} ms (median and p25-p75 of the stretches), over ${LONG_MS} ms, median and 95th percentile frame`,
  );
  const header = [
    '',
    'listed  page',
    'frames',
    `within ${FRAME_MS} ms`,
    'app/floor',
    `over ${LONG_MS} ms`,
    'median',
    'p95',
    'goal',
    'scrolled',
  ];
  const rows: string[][] = [];
  let allMet = true;
  for (const size of SIZES) {
    for (const name of ['app', 'floor']) {
      const stretches = runs.get(`${name} ${size}`)!;
      const frames = stretches.flatMap((stretch) => stretch.frames);
      const within = share(frames);
      const [low, high] = quartiles(stretches.map((stretch) => share(stretch.frames)));
      const floorShare = share(runs.get(`floor ${size}`)!.flatMap((stretch) => stretch.frames));
      const long = frames.filter((frame) => frame > LONG_MS + TIMER_SLACK_MS).length;
      const met = within >= GOAL_SHARE && long === 0;
      if (name === 'app') allMet &&= met;
      const scrolled = stretches.reduce((sum, stretch) => sum + stretch.scrolledPx, 0);
      rows.push([
        name === 'app' ? (met ? 'MET' : 'MISS') : '',
        `${String(size).padStart(6)}  ${name}`,
        String(frames.length),
        `${percent(within)} (${percent(low)}-${percent(high)})`,
        name === 'app' ? (within / floorShare).toFixed(2) : '',
        String(long),
        `${median(frames).toFixed(1)} ms`,
        `${percentile(frames, 0.95).toFixed(1)} ms`,
        name === 'app' ? `>= ${percent(GOAL_SHARE)}, none over ${LONG_MS} ms` : 'floor',
        `${Math.round((100 * scrolled) / (STRETCHES * STRETCH_PX))} %`,
      ]);
    }
  }
  printTable(header, rows);
  // How near the line the missed frames are: each counted by the display refreshes it took.
  for (const size of SIZES) {
    for (const name of ['app', 'floor']) {
      const missed = runs
        .get(`${name} ${size}`)!
        .flatMap((stretch) => stretch.frames.filter((f) => f > FRAME_MS + TIMER_SLACK_MS));
      const refreshes = new Map<number, number>();
      for (const frame of missed) {
        const count = Math.min(5, Math.round(frame / FRAME_MS));
        refreshes.set(count, (refreshes.get(count) ?? 0) + 1);
      }
      const text = [...refreshes.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([count, n]) => `${count === 5 ? '5+' : count}: ${n}`);
      console.log(`frames missed at ${size} listed, ${name}, by refreshes taken: ${text.join(', ') || 'none'}`);
    }
  }
  console.log(`${allMet ? 'MET ' : 'MISS'} scrolling at 1,000 and 5,000 listed`);
}

function share(frames: readonly number[]): number {
  return frames.length === 0 ? 0 : frames.filter((frame) => frame <= FRAME_MS + TIMER_SLACK_MS).length / frames.length;
}

function percent(value: number): string {
  return `${(100 * value).toFixed(1)} %`;
}
