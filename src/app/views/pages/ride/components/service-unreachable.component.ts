/*
 * Shows a notice that the server cannot be reached, with a button to try again. A tap dispatches
 * the account load to the store, and the store's fetching flag comes back as a signal that
 * disables the button until the load is over. The component keeps no state of its own and never
 * learns the outcome: whoever places it decides when it goes away.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

import { AccountActions } from '../../../../modules/account/account.actions';
import { AccountSelectors } from '../../../../modules/account/account.selectors';

export const UNREACHABLE_TEXT = 'Fara conexiune la server. Reincercam...';
export const RETRY_LABEL = 'Reincearca';

/** In place of the screen's content while the service has not answered for the driver's record. */
@Component({
  selector: 'app-service-unreachable',
  template: `
    <div class="unreachable" role="status">
      <ion-icon name="cloud-offline-outline" color="medium" aria-hidden="true"></ion-icon>
      <p>{{ text }}</p>
      <ion-button expand="block" fill="outline" [disabled]="fetching()" (click)="retry()">{{ retryLabel }}</ion-button>
    </div>
  `,
  styles: `
    .unreachable {
      margin: 32px 16px;
      padding: 16px;
      border-radius: 12px;
      background: var(--ion-color-light);
      text-align: center;
    }
    ion-icon {
      font-size: 40px;
    }
    p {
      margin: 8px 0 16px;
      font-size: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class ServiceUnreachableComponent {
  private readonly store = inject(Store);
  protected readonly text = UNREACHABLE_TEXT;
  protected readonly retryLabel = RETRY_LABEL;
  /** A try is under way: another tap would only queue a second one. */
  protected readonly fetching = this.store.selectSignal(AccountSelectors.selectFetching);

  constructor() {
    // Registers the icon under the name the template asks for, `cloud-offline-outline`; without
    // this the `ion-icon` has no drawing by that name.
    addIcons({ cloudOfflineOutline });
  }

  /**
   * Does not look at `fetching` itself: the disabled button is what holds back a second load.
   */
  protected retry(): void {
    this.store.dispatch(AccountActions.loadAccount());
  }
}
