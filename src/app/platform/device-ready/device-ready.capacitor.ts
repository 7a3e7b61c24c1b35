import { Observable } from 'rxjs';

import type { CordovaChannel } from '../cordova/cordova-globals';
import { DeviceReadyPort } from './device-ready.port';

/**
 * Listens for the platform's "deviceready" from the moment it is made, so an event that fires before
 * anyone subscribes still counts. The app makes one when this module is evaluated.
 */
export class DeviceReadyListener {
  private fired = false;
  private readonly waiting = new Set<() => void>();

  constructor(
    target: Pick<EventTarget, 'addEventListener'> | undefined,
    private readonly channel: () => CordovaChannel | undefined,
  ) {
    target?.addEventListener('deviceready', () => this.markFired(), false);
    this.followChannel();
  }

  readonly ready$ = new Observable<void>((subscriber) => {
    if (!this.fired) this.followChannel();
    const done = (): void => {
      subscriber.next();
      subscriber.complete();
    };
    if (this.fired) {
      done();
      return undefined;
    }
    this.waiting.add(done);
    return () => {
      this.waiting.delete(done);
    };
  });

  // cordova.js routes document "deviceready" listeners to its sticky channel once it is loaded; a
  // listener added before that only sees a DOM event, so ask the channel directly as well.
  private followChannel(): void {
    const channel = this.channel();
    if (!channel) return;
    if (channel.state === 2) this.markFired();
    else channel.subscribe(() => this.markFired());
  }

  private markFired(): void {
    if (this.fired) return;
    this.fired = true;
    const notify = [...this.waiting];
    this.waiting.clear();
    for (const done of notify) done();
  }
}

function cordovaDeviceReady(): CordovaChannel | undefined {
  try {
    return globalThis.window?.cordova?.require?.('cordova/channel')?.onDeviceReady;
  } catch {
    // cordova.js not loaded (yet): its require throws for unknown modules.
    return undefined;
  }
}

const listener = new DeviceReadyListener(typeof document !== 'undefined' ? document : undefined, cordovaDeviceReady);

export class CapacitorDeviceReady extends DeviceReadyPort {
  readonly ready$ = listener.ready$;
}
