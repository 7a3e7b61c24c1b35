import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { map, Observable, take } from 'rxjs';

import { CurrentRideService } from '../services/current-ride.service';

/** Admits the current ride screen only while there is a current ride. */
@Injectable({ providedIn: 'root' })
export class ActiveRideGuard {
  private readonly currentRide = inject(CurrentRideService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.currentRide.hasCurrentRide.pipe(
      take(1),
      map((has) => has || this.router.parseUrl('/ride/orders')),
    );
  }
}
