import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { websitePage } from '../../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { AlertService } from '../../../../modules/alert/alert.service';
import { withLoader } from '../../../../modules/alert/with-loader';
import { AuthenticationService } from '../../../../modules/authentication/services/authentication.service';
import { BrowserPort } from '../../../../platform/browser/browser.port';
import { LaunchScreenPort } from '../../../../platform/launch-screen/launch-screen.port';
import { AuthCardComponent } from '../../../components/auth-card/auth-card.component';
import { phoneDigits, phoneNumber } from './phone-number';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The field is bound with a signal: the forms package would be fetched before the first screen paints.
  // It is a plain input drawn like Ionic's: Ionic's input component would be fetched before it too.
  imports: [IonicModule, AuthCardComponent],
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserPort);
  private readonly launchScreen = inject(LaunchScreenPort);
  private readonly env = inject(ENVIRONMENT);

  /** The field's digits. */
  protected readonly phone = signal('');
  /** The typed digits read as a number (a leading zero is lost); none when empty or too long. */
  protected readonly phoneValue = computed(() => phoneNumber(this.phone()));

  protected typed(event: Event): void {
    const field = event.target as HTMLInputElement;
    // Anything typed or pasted that is not a digit is taken out at once.
    const digits = phoneDigits(field.value);
    if (digits !== field.value) {
      field.value = digits;
    }
    this.phone.set(digits);
  }

  ngOnInit(): void {
    void this.launchScreen.hide().catch((error: unknown) => console.error('Launch screen hide failed', error));
  }

  protected async submit(event: Event): Promise<void> {
    // The app handles the form; the browser must not send it and reload.
    event.preventDefault();
    const phone = this.phoneValue();
    if (phone === null) {
      return;
    }
    const outcome = await withLoader(this.alerts, () => this.auth.login(phone));
    if (outcome.ok) {
      void this.router.navigateByUrl('/auth/code');
    }
  }

  protected openPage(event: Event, page: 'privacy' | 'terms'): void {
    // A link, not a submit: the driver stays on this screen.
    event.preventDefault();
    event.stopPropagation();
    void this.browser
      .open(websitePage(this.env, page))
      .catch((error: unknown) => console.error('Could not open the page', error));
  }
}
