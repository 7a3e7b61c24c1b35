/*
 * Records a browser trace, with invalidation tracking, of one scroll gesture through a 1,000-order
 * list, for the app and then the bare page. The CPU is slowed fourfold, and tracing starts after
 * the jump to the middle and the settling probe, so neither is in the trace.
 */
import fs from 'node:fs';
import { fillTo, withSubjects } from './support/list-subjects';
import { probe } from './support/page-probe';

async function main(): Promise<void> {
  await withSubjects(async ({ service, app, floor }, browser) => {
    for (const subject of [app, floor]) {
      await fillTo(service, subject, 1000);
      await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await subject.page.evaluate(`(() => { const s = ${subject.scroller}; s.scrollTop = s.scrollHeight / 2; })()`);
      await probe(subject.page, 'settled(false)');
      await browser.startTracing(subject.page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.invalidationTracking',
        ],
      });
      await subject.cdp.send('Input.synthesizeScrollGesture', {
        x: 195, y: 600, yDistance: -3000, speed: 3000, gestureSourceType: 'mouse',
      });
      // The subject's name in the path keeps the second trace from overwriting the first.
      fs.writeFileSync(`/tmp/inval-${subject.name}.json`, await browser.stopTracing());
    }
  });
}
void main();
