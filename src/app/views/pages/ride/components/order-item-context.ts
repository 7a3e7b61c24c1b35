import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { AccountSelectors } from '../../../../modules/account/account.selectors';
import { LocationSelectors } from '../../../../modules/location/location.selectors';

/**
 * What every order item reads from the store, selected once for all of them: a thousand items share two
 * store subscriptions instead of holding two each.
 */
@Injectable({ providedIn: 'root' })
export class OrderItemContext {
  private readonly store = inject(Store);

  readonly account = this.store.selectSignal(AccountSelectors.selectUser);
  readonly position = this.store.selectSignal(LocationSelectors.location);
}
