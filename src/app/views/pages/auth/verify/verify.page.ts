import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { map } from 'rxjs';

import { AlertService } from '../../../../modules/alert/alert.service';
import { AuthenticationService } from '../../../../modules/authentication/services/authentication.service';
import { ApiError } from '../../../../services/api/api-error';

@Component({
  selector: 'app-verify',
  templateUrl: './verify.page.html',
  styleUrl: '../auth-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonicModule],
})
export class VerifyPage {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  protected readonly code = new FormControl<string>('', { nonNullable: true, validators: Validators.required });
  protected readonly form = new FormGroup({ code: this.code });
  protected readonly filled = toSignal(this.code.valueChanges.pipe(map((code) => code !== '')), {
    initialValue: false,
  });

  protected async submit(): Promise<void> {
    const code = this.code.value;
    if (code === '') {
      return;
    }
    await this.alerts.presentLoader();
    // verify itself merges the record and announces the token before this screen goes on.
    this.auth.verify(code).subscribe({
      next: () => {
        this.alerts.dismissLoader();
        void this.router.navigateByUrl('/ride');
      },
      error: (error: ApiError) => {
        this.alerts.dismissLoader();
        void this.alerts.presentApiErrors(error);
      },
    });
  }
}
