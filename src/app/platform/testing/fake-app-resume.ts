/*
 * A test calls `resume()` to emit on `resume$`; only those subscribed at that moment get it.
 */
import { Observable, Subject } from 'rxjs';

import { AppResumePort } from '../app-resume/app-resume.port';

export class FakeAppResume extends AppResumePort {
  private readonly resumes = new Subject<void>();
  readonly resume$: Observable<void> = this.resumes.asObservable();

  get listening(): boolean {
    return this.resumes.observed;
  }

  resume(): void {
    this.resumes.next();
  }
}
