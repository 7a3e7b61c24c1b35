import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ViewDidEnter, ViewWillLeave, IonicModule } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import { filter, Subscription } from 'rxjs';

import { AccountActions } from '../../../../modules/account/account.actions';
import { isSetupComplete, PROFILE_FIELDS } from '../../../../modules/account/models/user.model';
import { AccountService } from '../../../../modules/account/services/account.service';
import { AuthCardComponent } from '../../../components/auth-card/auth-card.component';

type ProfileField = (typeof PROFILE_FIELDS)[number];
type ProfileEntry = Record<ProfileField, string>;

@Component({
  selector: 'app-setup',
  templateUrl: './setup.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Fields bound with signals: the forms package stays out of the code shared with the first screen.
  imports: [IonicModule, AuthCardComponent],
})
export class SetupPage implements ViewDidEnter, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);
  private completeWatch?: Subscription;

  protected readonly driverData = signal<ProfileEntry>({ name: '', car_plate: '', car_number: '', car_name: '' });
  /** Every field holds something besides blanks. */
  protected readonly filled = computed(() => PROFILE_FIELDS.every((field) => this.driverData()[field].trim() !== ''));

  constructor() {
    // Prefill from the record, now and on every change; fields the record lacks keep what they hold.
    this.account.data$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((user) => {
      if (!user) {
        return;
      }
      for (const field of PROFILE_FIELDS) {
        const value = user[field];
        if (value !== undefined && value !== null) {
          this.driverData.update((entry) => ({ ...entry, [field]: String(value) }));
        }
      }
    });
  }

  // Only while this is the visible screen: a complete record moves the driver on.
  ionViewDidEnter(): void {
    this.completeWatch = this.account.data$
      .pipe(filter((user) => user !== null && isSetupComplete(user)))
      .subscribe(() => void this.router.navigateByUrl('/ride/orders'));
  }

  ionViewWillLeave(): void {
    this.completeWatch?.unsubscribe();
  }

  protected typed(field: ProfileField, event: Event): void {
    const value = String((event.target as HTMLIonInputElement).value ?? '');
    this.driverData.update((entry) => ({ ...entry, [field]: value }));
  }

  protected save(event: Event): void {
    // The app handles the form; the browser must not send it and reload.
    event.preventDefault();
    if (!this.filled()) {
      return;
    }
    const { name, car_plate, car_number, car_name } = this.driverData();
    this.store.dispatch(
      AccountActions.updateAccountData({
        user: {
          name: name.trim(),
          car_plate: car_plate.trim(),
          car_number: car_number.trim(),
          car_name: car_name.trim(),
        },
      }),
    );
  }
}
