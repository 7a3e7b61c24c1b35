import { describe, expect, it } from 'vitest';

import { CapacitorDeviceReady } from './device-ready.capacitor';
import { WebDeviceReady } from './device-ready.web';

function record(ready: { ready$: import('rxjs').Observable<void> }) {
  const seen = { values: 0, completed: false };
  ready.ready$.subscribe({ next: () => seen.values++, complete: () => (seen.completed = true) });
  return seen;
}

describe('device-ready', () => {
  it('yields at once and completes in a browser', () => {
    expect(record(new WebDeviceReady())).toEqual({ values: 1, completed: true });
  });

  // One module-wide state: the "before" case runs first, then the event has fired for the rest of the file.
  it('on a phone waits for the deviceready event, then yields once and completes', () => {
    const seen = record(new CapacitorDeviceReady());
    expect(seen).toEqual({ values: 0, completed: false });

    document.dispatchEvent(new Event('deviceready'));
    document.dispatchEvent(new Event('deviceready'));

    expect(seen).toEqual({ values: 1, completed: true });
  });

  it('on a phone counts an event that fired before anyone listened as coming at once', () => {
    expect(record(new CapacitorDeviceReady())).toEqual({ values: 1, completed: true });
  });
});
