/*
 * Turns the native `resume` event into a shared stream: the first subscriber adds the plugin's
 * listener, the last to leave removes it.
 */
import { App, type AppPlugin } from '@capacitor/app';
import { Observable, share } from 'rxjs';

import { AppResumePort } from './app-resume.port';

export class CapacitorAppResume extends AppResumePort {
  readonly resume$: Observable<void>;

  constructor(app: Pick<AppPlugin, 'addListener'> = App) {
    super();
    this.resume$ = new Observable<void>((subscriber) => {
      const handle = app.addListener('resume', () => subscriber.next());
      handle.catch((error: unknown) => subscriber.error(error));
      return () => {
        // The handle may still be pending at this moment, so the removal waits for it.
        handle.then((h) => h.remove()).catch(() => undefined);
      };
    }).pipe(share());
  }
}
