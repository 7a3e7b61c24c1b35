import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { map } from 'rxjs';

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
  imports: [ReactiveFormsModule, IonicModule, AuthCardComponent],
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserPort);
  private readonly launchScreen = inject(LaunchScreenPort);
  private readonly env = inject(ENVIRONMENT);

  protected readonly phone = new FormControl<string | number | null>(null, Validators.required);
  protected readonly form = new FormGroup({ phone: this.phone });
  /** The typed digits read as a number (a leading zero is lost); none when empty or too long. */
  protected readonly phoneValue = toSignal(this.phone.valueChanges.pipe(map(phoneNumber)), { initialValue: null });

  constructor() {
    // Anything typed or pasted that is not a digit is taken out at once.
    this.phone.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const digits = phoneDigits(value);
      if (digits !== (value ?? '')) {
        this.phone.setValue(digits);
      }
    });
  }

  ngOnInit(): void {
    void this.launchScreen.hide().catch((error: unknown) => console.error('Launch screen hide failed', error));
  }

  protected async submit(): Promise<void> {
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
    void this.browser.open(websitePage(this.env, page)).catch((error: unknown) => console.error('Could not open the page', error));
  }
}
