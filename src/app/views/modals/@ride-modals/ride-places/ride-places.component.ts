import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Ride } from '../../../../modules/ride/models/ride.model';

/** The pickup and, when the ride has one, the destination, side by side. */
@Component({
  selector: 'app-ride-places',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="place">
      <strong>Preluare:</strong>
      <span>{{ ride().getPickupAddress() }}</span>
    </div>
    @if (ride().getDestinationAddress(); as destination) {
      <div class="place">
        <strong>Destinatie:</strong>
        <span>{{ destination }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 12px;
      margin-bottom: 12px;
    }
    .place {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
  `,
})
export class RidePlacesComponent {
  readonly ride = input.required<Ride>();
}
