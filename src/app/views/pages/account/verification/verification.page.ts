/*
 * Lets a driver ask whether the account has been approved. A tap runs check, which shows a loader,
 * fetches the record and closes the loader again. A verified record goes into the store and the
 * driver on to the orders; any other result ends in an alert.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { AlertController, LoadingController, IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { catchError, firstValueFrom, of } from 'rxjs';

import { AccountActions } from '../../../../modules/account/account.actions';
import { AccountService } from '../../../../modules/account/services/account.service';
import { AuthCardComponent } from '../../../components/auth-card/auth-card.component';
import { HeaderComponent } from '../../../components/header/header.component';

/**
 * Serves as both the alert's text and its accessible label, and the tests compare against it.
 */
export const NOT_YET_APPROVED = 'Contul nu a fost inca aprobat!';

@Component({
  selector: 'app-verification',
  templateUrl: './verification.page.html',
  styleUrl: './verification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, AuthCardComponent, HeaderComponent],
})
export class VerificationPage {
  private readonly store = inject(Store);
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);
  private readonly loaders = inject(LoadingController);
  private readonly alerts = inject(AlertController);

  constructor() {
    addIcons({ alertCircleOutline });
  }

  /** Checks once per tap; the screen never polls. Never fails: every failure ends in the alert. */
  protected async check(): Promise<void> {
    try {
      const loader = await this.loaders.create();
      await loader.present();
      // A failed check reads as a record that is not verified; the request's time limit ends a hanging one.
      const user = await firstValueFrom(this.account.fetchData().pipe(catchError(() => of(null))), {
        defaultValue: null,
      });
      // Reached after a failed request too, since the failure has become null by now. Closing
      // first keeps the loader from covering the alert or the next screen.
      await loader.dismiss();
      // user is null after a failed request or one that completed without a value, which leads to
      // the alert just as driver_verified false does.
      if (user?.driver_verified) {
        // Dispatched before navigating, so whatever reads the account state on the way can find
        // the verified record.
        this.store.dispatch(AccountActions.loadAccountSuccess({ user }));
        void this.router.navigateByUrl('/ride/orders');
        return;
      }
      const alert = await this.alerts.create({
        message: NOT_YET_APPROVED,
        buttons: [],
        htmlAttributes: { 'aria-label': NOT_YET_APPROVED },
      });
      await alert.present();
    } catch (error) {
      // Request errors were already turned into null, so this mainly catches a loader or alert
      // that could not be created, shown or closed.
      console.error('Verification check failed', error);
    }
  }
}
