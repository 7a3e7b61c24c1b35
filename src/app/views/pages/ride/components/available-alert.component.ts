/*
 * Draws a banner with one button that makes the driver available. The tap first dispatches the new
 * status to the store and then starts the availability check. The component holds no state and
 * does not decide when it is shown; that is left to whoever places it.
 */
import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { Store } from '@ngrx/store';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

import { AccountActions } from '../../../../modules/account/account.actions';
import { runAvailabilityCheck } from '../../../components/availability-check/run-availability-check';

/** Invites a driver who is not available to become available. */
@Component({
  selector: 'app-available-alert',
  template: `
    <div class="banner">
      <h2>
        <ion-icon name="alert-circle-outline" color="warning" aria-hidden="true"></ion-icon> Spune-le utilizatorilor ca
        esti disponibil!
      </h2>
      <p>
        Pentru a putea fi vazut de utilizatori si pentru a primi notificari activeaza-ti statutul de "disponibil"
        apasand butonul de mai jos sau switch-ul din colt.
      </p>
      <ion-button expand="block" (click)="goAvailable()">Sunt disponibil</ion-button>
    </div>
  `,
  styles: `
    .banner {
      margin: 16px;
      padding: 16px;
      border-radius: 12px;
      background: var(--ion-color-light);
      text-align: center;
    }
    h2 {
      font-size: 1.1875rem;
      font-weight: 600;
    }
    h2 ion-icon {
      font-size: 28px;
      vertical-align: middle;
    }
    p {
      color: var(--app-text-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class AvailableAlertComponent {
  private readonly store = inject(Store);
  /**
   * Kept for the check, because a click handler runs outside an injection context, where inject()
   * would throw.
   */
  private readonly injector = inject(Injector);

  constructor() {
    // Registers the icon that the template names as alert-circle-outline.
    addIcons({ alertCircleOutline });
  }

  protected goAvailable(): void {
    // Nothing here waits for the outcome of this action; the check below starts right after the
    // dispatch.
    this.store.dispatch(AccountActions.updateAvailabilityStatus({ status: true }));
    runAvailabilityCheck(this.injector);
  }
}
