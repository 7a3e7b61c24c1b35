import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, Observable, of, switchMap, throwError } from 'rxjs';

import { finiteNumber, isRecord } from '../../../records/record-fields';
import { toApiError } from '../../../services/api/api-error';
import { ApiService } from '../../../services/api/api.service';
import { AccountDataChange, DriverApi } from '../../../services/api/driver-api';
import { AccountActions } from '../account.actions';
import { AccountSelectors } from '../account.selectors';
import { Driver, isSetupComplete, UserData } from '../models/user.model';

@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly store = inject(Store);
  private readonly api = inject(ApiService);

  /** The signed-in driver's record: the current value at once (none while none is held), then each change. */
  readonly data$: Observable<Driver | null> = this.store.select(AccountSelectors.selectUser);
  readonly data = this.data$;

  /** Whether the held record has a complete profile; silent while no record is held. */
  readonly didFinishSetup: Observable<boolean> = this.data$.pipe(
    filter((user): user is Driver => user !== null),
    map((user) => isSetupComplete(user)),
  );

  /**
   * What the guards decide on: the record once one is held, or null when none is held because the
   * service could not be reached (the screen then says so, and the account effects decide once it comes).
   */
  readonly recordOrUnreachable$: Observable<Driver | null> = combineLatest([
    this.data$,
    this.store.select(AccountSelectors.selectWaitingForService),
  ]).pipe(
    filter(([user, waiting]) => user !== null || waiting),
    map(([user]) => user),
  );

  fetchData(): Observable<Driver> {
    return this.api.call(DriverApi.accountData()).pipe(
      switchMap((answer: unknown) => {
        const user = isRecord(answer) ? answer['user'] : undefined;
        if (isRecord(user) && finiteNumber(user['id']) !== undefined) {
          return of(new Driver(user as UserData));
        }
        // No usable answer, as one that cannot be read: the load failed, the profile is not missing.
        console.error('Driver API GET account/data answered without a driver record');
        return throwError(() => toApiError(null));
      }),
    );
  }

  setData(user: Partial<UserData>): void {
    this.store.dispatch(AccountActions.updateAccountData({ user }));
  }

  updateData(data: AccountDataChange): Observable<Driver> {
    return this.api.call(DriverApi.updateAccountData(), { data }).pipe(map(({ user }) => new Driver(user)));
  }
}
