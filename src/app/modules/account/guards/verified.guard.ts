import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { filter, map, Observable, take } from 'rxjs';

import { AccountService } from '../services/account.service';
import { Driver } from '../models/user.model';

/** Lets only a verified driver pass; waits for a record without a time limit. */
@Injectable({ providedIn: 'root' })
export class VerifiedGuard {
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.account.data$.pipe(
      filter((user): user is Driver => user !== null),
      take(1),
      map((user) => user.driver_verified === true || this.router.parseUrl('/account/verification')),
    );
  }
}
