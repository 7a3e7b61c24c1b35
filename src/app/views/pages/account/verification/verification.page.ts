import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { AlertController, LoadingController, IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { catchError, of } from 'rxjs';

import { AccountActions } from '../../../../modules/account/account.actions';
import { Driver } from '../../../../modules/account/models/user.model';
import { AccountService } from '../../../../modules/account/services/account.service';

export const NOT_YET_APPROVED = 'Contul nu a fost inca aprobat!';

@Component({
  selector: 'app-verification',
  templateUrl: './verification.page.html',
  styleUrls: ['../../auth/auth-card.scss', './verification.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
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

  /** Checks once per tap; the screen never polls. */
  protected async check(): Promise<void> {
    const loader = await this.loaders.create();
    await loader.present();
    this.account
      .fetchData()
      // A failed check reads as a record that is not verified.
      .pipe(catchError(() => of(null as Driver | null)))
      .subscribe(async (user) => {
        await loader.dismiss();
        if (user?.driver_verified) {
          this.store.dispatch(AccountActions.loadAccountSuccess({ user }));
          void this.router.navigateByUrl('/ride/orders');
          return;
        }
        const alert = await this.alerts.create({ message: NOT_YET_APPROVED, buttons: [] });
        await alert.present();
      });
  }
}
