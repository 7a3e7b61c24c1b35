import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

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
  // The field is bound with a signal, like the sign-in screen's: no forms package on the way in.
  imports: [IonicModule, AuthCardComponent],
})
export class VerifyPage {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  /** The field's text as typed. */
  protected readonly code = signal('');
  protected readonly filled = computed(() => codeToSend(this.code()) !== '');

  protected typed(event: Event): void {
    this.code.set(String((event.target as HTMLIonInputElement).value ?? ''));
  }

  protected async submit(event: Event): Promise<void> {
    // The app handles the form; the browser must not send it and reload.
    event.preventDefault();
    const code = codeToSend(this.code());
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
