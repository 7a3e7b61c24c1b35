import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { map, Observable, take } from 'rxjs';

import { isSetupComplete } from '../models/user.model';
import { AccountService } from '../services/account.service';

/**
 * Lets only a driver with a complete profile pass; waits for a record without a time limit. Without the
 * service there is no record to decide on: the driver passes to a screen that says so.
 */
@Injectable({ providedIn: 'root' })
export class SetupGuard {
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.account.recordOrUnreachable$.pipe(
      take(1),
      map((user) => user === null || isSetupComplete(user) || this.router.parseUrl('/account/setup')),
    );
  }
}
