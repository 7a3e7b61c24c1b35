import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { statusBadge } from './ride-status-badge';

/** A taken, cancelled or past ride: its status and addresses, no controls. */
@Component({
  selector: 'app-readonly-ride-item',
  template: `
    <div class="card">
      <ion-badge [color]="badge().color">{{ badge().text }}</ion-badge>
      <p class="pickup"><strong>Preluare:</strong> {{ pickup() }}</p>
      @if (destination()) {
        <p class="destination"><strong>Destinatie:</strong> {{ destination() }}</p>
      }
    </div>
  `,
  styleUrl: './readonly-ride-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class ReadonlyRideItemComponent {
  readonly ride = input.required<Ride>();

  readonly badge = computed(() => statusBadge(this.ride().status));
  readonly pickup = computed(() => this.ride().getPickupAddress());
  readonly destination = computed(() => this.ride().getDestinationAddress());
}
