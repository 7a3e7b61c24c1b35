import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';

import { AccountSelectors } from '../../../../modules/account/account.selectors';
import { LocationSelectors } from '../../../../modules/location/location.selectors';

/**
 * What every order item reads from the store, selected once for all of them: a thousand items share two
 * store subscriptions instead of holding two each. Plain signals, set only when the selected value
 * changes: a selector signal is marked dirty on every store change, a new order among them, and would
 * have every item's readings checked again each time.
 */
@Injectable({ providedIn: 'root' })
export class OrderItemContext {
  private readonly store = inject(Store);

  readonly account = toSignal(this.store.select(AccountSelectors.selectUser), { requireSync: true });
  readonly position = toSignal(this.store.select(LocationSelectors.location), { requireSync: true });
}
