import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { map } from 'rxjs';

import { AlertService } from '../../../../modules/alert/alert.service';
import { withLoader } from '../../../../modules/alert/with-loader';
import { AuthenticationService } from '../../../../modules/authentication/services/authentication.service';
import { AuthCardComponent } from '../../../components/auth-card/auth-card.component';

/** The code as sent: its text (leading zeros matter) without the spaces typed or pasted into it. */
export function codeToSend(value: string): string {
  return value.replace(/\s/g, '');
}

@Component({
  selector: 'app-verify',
  templateUrl: './verify.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonicModule, AuthCardComponent],
})
export class VerifyPage {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  protected readonly code = new FormControl<string>('', { nonNullable: true, validators: Validators.required });
  protected readonly form = new FormGroup({ code: this.code });
  protected readonly filled = toSignal(this.code.valueChanges.pipe(map((code) => codeToSend(code) !== '')), {
    initialValue: false,
  });

  protected async submit(): Promise<void> {
    const code = codeToSend(this.code.value);
    if (code === '') {
      return;
    }
    // verify itself merges the record and announces the token before this screen goes on.
    const outcome = await withLoader(this.alerts, () => this.auth.verify(code));
    if (outcome.ok) {
      void this.router.navigateByUrl('/ride');
    }
  }
}
