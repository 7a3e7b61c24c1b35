/*
 * Supplies the title and the view for a cancelled ride, while the rating, closing and reporting
 * come from the base class, a directive with no template of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { DisplayTextPipe } from '../../../../records/display-text.pipe';
import { RatingComponent } from '../rating/rating.component';
import { RidePlacesComponent } from '../ride-places/ride-places.component';
import { RideOutcomeComponent } from './ride-outcome.component';

/** The dialog of a ride that was cancelled, by the driver or by the service. */
@Component({
  selector: 'app-canceled-ride',
  templateUrl: './ride-outcome.component.html',
  styleUrl: './ride-outcome.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RatingComponent, RidePlacesComponent, DisplayTextPipe],
})
export class CanceledRideComponent extends RideOutcomeComponent {
  /**
   * Fills the abstract `title` of the base class, the one member in which this dialog differs.
   */
  readonly title = 'Cursa Anulata';
}
