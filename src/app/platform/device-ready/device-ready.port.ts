import { Observable } from 'rxjs';

export abstract class DeviceReadyPort {
  /**
   * Yields once when the platform's "deviceready" event has fired (at once if it fired before anyone
   * listened), then completes. Never yields if it never fires; callers apply their own time limit.
   */
  abstract readonly ready$: Observable<void>;
}
