import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ViewDidEnter, ViewWillLeave, IonicModule } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { filter, map, startWith, Subscription } from 'rxjs';

import { AccountActions } from '../../../../modules/account/account.actions';
import { isSetupComplete, PROFILE_FIELDS } from '../../../../modules/account/models/user.model';
import { AccountService } from '../../../../modules/account/services/account.service';
import { AuthCardComponent } from '../../../components/auth-card/auth-card.component';

/** Blanks alone do not fill a field. */
function notBlank(control: AbstractControl<string>): ValidationErrors | null {
  return control.value.trim() === '' ? { blank: true } : null;
}

const required = (): FormControl<string> =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, notBlank] });

@Component({
  selector: 'app-setup',
  templateUrl: './setup.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonicModule, AuthCardComponent],
})
export class SetupPage implements ViewDidEnter, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);
  private completeWatch?: Subscription;

  protected readonly driverData = new FormGroup({
    name: required(),
    car_plate: required(),
    car_number: required(),
    car_name: required(),
  });
  protected readonly filled = toSignal(
    this.driverData.statusChanges.pipe(
      startWith(this.driverData.status),
      map(() => this.driverData.valid),
    ),
    { initialValue: false },
  );

  constructor() {
    // Prefill from the record, now and on every change; fields the record lacks keep what they hold.
    this.account.data$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((user) => {
      if (!user) {
        return;
      }
      for (const field of PROFILE_FIELDS) {
        const value = user[field];
        if (value !== undefined && value !== null) {
          this.driverData.controls[field].setValue(String(value));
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

  protected save(): void {
    if (this.driverData.invalid) {
      return;
    }
    const { name, car_plate, car_number, car_name } = this.driverData.getRawValue();
    this.store.dispatch(
      AccountActions.updateAccountData({
        user: { name: name.trim(), car_plate: car_plate.trim(), car_number: car_number.trim(), car_name: car_name.trim() },
      }),
    );
  }
}
