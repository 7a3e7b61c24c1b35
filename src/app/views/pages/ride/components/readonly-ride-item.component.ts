/*
 * Draws a ride as a plain card. The single input feeds three computed values that the template
 * reads, so binding another `Ride` refreshes badge and addresses together. Signals compare objects
 * by identity: a ride changed in place would leave the card as it was.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { DisplayTextPipe } from '../../../../records/display-text.pipe';
import { statusBadge } from './ride-status-badge';

/** A taken, cancelled or past ride: its status and addresses, no controls. */
@Component({
  selector: 'app-readonly-ride-item',
  template: `
    <div class="card">
      <ion-badge [color]="badge().color">{{ badge().text }}</ion-badge>
      <p class="pickup clamped-text"><strong>Preluare:</strong> {{ pickup() | displayText }}</p>
      @if (destination()) {
        <p class="destination clamped-text"><strong>Destinatie:</strong> {{ destination() | displayText }}</p>
      }
    </div>
  `,
  styleUrl: './readonly-ride-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, DisplayTextPipe],
})
export class ReadonlyRideItemComponent {
  /**
   * Reading it before the parent has bound a ride throws, so the values below must stay lazy.
   */
  readonly ride = input.required<Ride>();

  readonly badge = computed(() => statusBadge(this.ride().status));
  readonly pickup = computed(() => this.ride().getPickupAddress());
  readonly destination = computed(() => this.ride().getDestinationAddress());
}
