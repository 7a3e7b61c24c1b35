import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { map, Observable, take } from 'rxjs';

import { AccountService } from '../services/account.service';

/** Lets only a driver with a complete profile pass; waits for a record without a time limit. */
@Injectable({ providedIn: 'root' })
export class SetupGuard {
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.account.didFinishSetup.pipe(
      take(1),
      map((done) => done || this.router.parseUrl('/account/setup')),
    );
  }
}
