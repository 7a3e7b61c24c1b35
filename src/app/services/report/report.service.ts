import { Injectable, inject } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';

import { User } from '../../modules/account/models/user.model';
import { ApiService } from '../api/api.service';
import { DriverApi } from '../api/driver-api';

/** Sends the driver's report about a client to the service. */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly api = inject(ApiService);

  /** The client of the report being written. */
  currentTarget: User | null = null;

  setTarget(target: User): void {
    this.currentTarget = target;
  }

  report(message: string): Observable<unknown> {
    const target = this.currentTarget;
    if (!target) {
      return throwError(() => new Error('No one to report'));
    }
    return this.api.call(DriverApi.report(), { target: target.id, message }).pipe(map(({ report }) => report));
  }
}
