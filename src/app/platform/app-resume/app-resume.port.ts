import { Observable } from 'rxjs';

export abstract class AppResumePort {
  /** Yields each time the app returns to the foreground. */
  abstract readonly resume$: Observable<void>;
}
