import { filter, map, Observable, ReplaySubject, take } from 'rxjs';

import { DeviceReadyPort } from '../device-ready/device-ready.port';

/** Device-ready that fires when the test says so; a subscriber after `fire()` gets it at once. */
export class FakeDeviceReady extends DeviceReadyPort {
  private readonly state = new ReplaySubject<boolean>(1);
  private hasFired = false;

  readonly ready$: Observable<void> = this.state.pipe(
    filter(Boolean),
    take(1),
    map(() => undefined),
  );

  get fired(): boolean {
    return this.hasFired;
  }

  fire(): void {
    this.hasFired = true;
    this.state.next(true);
  }
}
