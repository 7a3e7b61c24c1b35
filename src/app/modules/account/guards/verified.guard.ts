import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { map, Observable, take } from 'rxjs';

import { AccountService } from '../services/account.service';

/**
 * Lets only a verified driver pass; waits for a record without a time limit. Without the service there
 * is no record to decide on: the driver passes to a screen that says so.
 */
@Injectable({ providedIn: 'root' })
export class VerifiedGuard {
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.account.recordOrUnreachable$.pipe(
      take(1),
      map((user) => user === null || user.driver_verified === true || this.router.parseUrl('/account/verification')),
    );
  }
}
