import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { CordovaChannel } from '../cordova/cordova-globals';
import { DeviceReadyListener } from './device-ready.capacitor';
import { WebDeviceReady } from './device-ready.web';

/**
 * Returns a live object that later notifications keep changing, so a test can check it before and
 * after the event.
 */
function record(ready: { ready$: Observable<void> }) {
  const seen = { values: 0, completed: false };
  ready.ready$.subscribe({ next: () => seen.values++, complete: () => (seen.completed = true) });
  return seen;
}

/** A cordova-js sticky channel that the test fires. */
class Channel implements CordovaChannel {
  state = 0;
  private readonly handlers: Array<() => void> = [];
  subscribe(handler: () => void): void {
    // State 2 means already fired, so a late subscriber is called at once, which is what makes the
    // channel sticky.
    if (this.state === 2) handler();
    else this.handlers.push(handler);
  }
  fire(): void {
    this.state = 2;
    // splice(0) empties the list while handing over its handlers, so firing again would not call
    // them twice.
    this.handlers.splice(0).forEach((handler) => handler());
  }
}

describe('device-ready', () => {
  it('yields at once and completes in a browser', () => {
    expect(record(new WebDeviceReady())).toEqual({ values: 1, completed: true });
  });

  it('on a phone waits for the deviceready event, then yields once and completes', () => {
    const page = new EventTarget();
    const seen = record(new DeviceReadyListener(page, () => undefined));
    expect(seen).toEqual({ values: 0, completed: false });

    page.dispatchEvent(new Event('deviceready'));
    // The second event must change nothing: values stays at 1.
    page.dispatchEvent(new Event('deviceready'));

    expect(seen).toEqual({ values: 1, completed: true });
  });

  it('on a phone counts an event that fired before anyone listened as coming at once', () => {
    const page = new EventTarget();
    const listener = new DeviceReadyListener(page, () => undefined);
    page.dispatchEvent(new Event('deviceready'));
    expect(record(listener)).toEqual({ values: 1, completed: true });
  });

  it.each([
    ['had fired before the app listened', true],
    ['fires later', false],
  ])('follows the cordova channel that %s', (_, firedFirst) => {
    const channel = new Channel();
    let loaded: Channel | undefined = undefined;
    if (firedFirst) channel.fire();
    // cordova.js loads after the listener was made.
    const listener = new DeviceReadyListener(new EventTarget(), () => loaded);
    // The constructor found no channel, so only the fresh look made on subscribing can find this
    // one. With state 2 that look yields at once; with state 0 it subscribes, and the later fire()
    // yields.
    loaded = channel;
    const seen = record(listener);
    if (!firedFirst) channel.fire();
    expect(seen).toEqual({ values: 1, completed: true });
  });
});
