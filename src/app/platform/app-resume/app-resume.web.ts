import { filter, fromEvent, map, Observable, share } from 'rxjs';

import { AppResumePort } from './app-resume.port';

/** In a browser the app returns to the foreground when its tab becomes visible again. */
export class WebAppResume extends AppResumePort {
  readonly resume$: Observable<void> = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'visible'),
    map(() => undefined),
    share(),
  );
}
