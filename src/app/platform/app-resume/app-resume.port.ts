import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { LatePlatform } from '../late-platform';

// The adapter comes with the features that use it (provide-late-platform.ts).
@Injectable({ providedIn: 'root', useFactory: () => inject(LatePlatform).adapter(AppResumePort) })
export abstract class AppResumePort {
  /** Yields each time the app returns to the foreground. */
  abstract readonly resume$: Observable<void>;
}
