/*
 * Shows a ride's addresses as equal columns, passing each through the display text pipe. An empty
 * or absent destination drops its whole column, label included, and the pickup then takes the full
 * width.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { DisplayTextPipe } from '../../../../records/display-text.pipe';

/** The pickup and, when the ride has one, the destination, side by side. */
@Component({
  selector: 'app-ride-places',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DisplayTextPipe],
  template: `
    <div class="place">
      <strong>Preluare:</strong>
      <span class="clamped-text">{{ ride().getPickupAddress() | displayText }}</span>
    </div>
    @if (ride().getDestinationAddress(); as destination) {
      <div class="place">
        <strong>Destinatie:</strong>
        <span class="clamped-text">{{ destination | displayText }}</span>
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
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
  `,
})
export class RidePlacesComponent {
  /**
   * With OnPush, a new Ride object refreshes the addresses; changing the same object in place does
   * not notify this input.
   */
  readonly ride = input.required<Ride>();
}
