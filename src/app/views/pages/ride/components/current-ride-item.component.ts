/*
 * Shows a card for the current ride with buttons to resume or cancel it. The constructor asks for
 * the ride once, but the card draws only from currentRide$, so the answer reaches it through the
 * shared service. Cancelling is handed over to RideCancelConfirmation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { CurrentRideService } from '../../../../modules/ride/services/current-ride.service';
import { DisplayTextPipe } from '../../../../records/display-text.pipe';
import { RideCancelConfirmation } from '../ride-cancel-confirmation';

/** The ride being served, with the way back to it; shows only while there is one. */
@Component({
  selector: 'app-current-ride-item',
  template: `
    @if (ride(); as ride) {
      <div class="card current">
        <p class="pickup clamped-text"><strong>Preluare:</strong> {{ ride.getPickupAddress() | displayText }}</p>
        @if (ride.getDestinationAddress()) {
          <p class="destination clamped-text">
            <strong>Destinatie:</strong> {{ ride.getDestinationAddress() | displayText }}
          </p>
        }
        <div class="actions">
          <ion-button (click)="resume()">Continua</ion-button>
          <ion-button color="danger" fill="outline" (click)="cancel()">Anuleaza</ion-button>
        </div>
      </div>
    }
  `,
  styleUrl: './current-ride-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, DisplayTextPipe],
})
export class CurrentRideItemComponent {
  private readonly currentRides = inject(CurrentRideService);
  private readonly router = inject(Router);
  private readonly cancelling = inject(RideCancelConfirmation);

  /**
   * Null until the stream gives a ride, which keeps the card hidden; a later null hides it again.
   * toSignal ends the subscription with the component.
   */
  protected readonly ride = toSignal(this.currentRides.currentRide$, { initialValue: null });

  constructor() {
    // A ride the server still counts as this driver's enters the holder; none leaves it as it is.
    this.currentRides.fetchCurrentRide().subscribe({
      // Without this handler RxJS would report the failure as an unhandled error. The card goes on
      // showing whatever ride the service holds.
      error: (error: unknown) => console.error('Current ride fetch failed', error),
    });
  }

  protected resume(): void {
    void this.router.navigateByUrl('/ride/current');
  }

  protected cancel(): void {
    // The card does not clear the ride itself; it disappears once currentRide$ no longer holds
    // one.
    void this.cancelling.cancel();
  }
}
