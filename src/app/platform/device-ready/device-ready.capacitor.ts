import { Observable } from 'rxjs';

import type { CordovaChannel } from '../cordova/cordova-globals';
import { DeviceReadyPort } from './device-ready.port';

// Listening starts when this module is evaluated, so an event that fires before anyone subscribes
// still counts.
let fired = false;
const waiting = new Set<() => void>();

function markFired(): void {
  if (fired) return;
  fired = true;
  const notify = [...waiting];
  waiting.clear();
  for (const done of notify) done();
}

function cordovaDeviceReady(): CordovaChannel | undefined {
  try {
    return globalThis.window?.cordova?.require?.('cordova/channel')?.onDeviceReady;
  } catch {
    // cordova.js not loaded (yet): its require throws for unknown modules.
    return undefined;
  }
}

// cordova.js routes document "deviceready" listeners to its sticky channel once it is loaded; a
// listener added before that only sees a DOM event, so ask the channel directly as well.
function followCordovaChannel(): void {
  const channel = cordovaDeviceReady();
  if (!channel) return;
  if (channel.state === 2) markFired();
  else channel.subscribe(markFired);
}

if (typeof document !== 'undefined') {
  document.addEventListener('deviceready', markFired, false);
  followCordovaChannel();
}

export class CapacitorDeviceReady extends DeviceReadyPort {
  readonly ready$ = new Observable<void>((subscriber) => {
    if (!fired) followCordovaChannel();
    const done = (): void => {
      subscriber.next();
      subscriber.complete();
    };
    if (fired) {
      done();
      return undefined;
    }
    waiting.add(done);
    return () => {
      waiting.delete(done);
    };
  });
}
