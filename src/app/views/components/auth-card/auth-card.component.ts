import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

/**
 * The centred card over the sign-in background, shared by the sign-in and account screens; the screen's
 * own content goes inside. It brings the screen's content area, so it is the screen's last element.
 * The card is drawn as Ionic's card is, without its component, which the sign-in screen would otherwise
 * fetch before it first paints.
 */
@Component({
  selector: 'app-auth-card',
  template: `
    <ion-content class="auth-content" [fullscreen]="true">
      <div class="auth-center">
        <div class="auth-card">
          <div class="auth-card-content"><ng-content /></div>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './auth-card.component.scss',
  // The projected headings, fields and buttons take the card's styles.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class AuthCardComponent {}
